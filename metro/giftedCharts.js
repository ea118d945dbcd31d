// What the app draws of react-native-gifted-charts (the reports tab's two charts). The package's
// own index brings every chart type it has into the bundle; metro.config.js resolves the app's
// imports of the package here instead.
export { LineChart } from 'react-native-gifted-charts/dist/LineChart';
export { PieChart } from 'react-native-gifted-charts/dist/PieChart';
