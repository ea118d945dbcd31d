export { HOUSE_COLOUR, CHART_GREEN, CHART_RED, colors, theme } from './ui/theme';
