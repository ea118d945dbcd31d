export { CHART_GREEN, CHART_RED, colors, HOUSE_COLOUR, theme } from './ui/theme';
