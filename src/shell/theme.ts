export const HOUSE_COLOUR = '#203040';
export const CHART_GREEN = '#5bf3bd';
export const CHART_RED = '#f3715b';
