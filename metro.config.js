// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On the phones the whole app is one bundle, and every module would run at start, whether or not
// its scene ever shows (the charts of the reports tab, the camera, the player, the web view, the
// phone library). With inline requires a module runs where it is first used instead. The web build
// keeps its imports as they are: its first bundle is already cut down to the first screen, and its
// chunks load when their scenes do.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await transformOptions(entryPoints, options, getDependencies);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform !== 'web' } };
};

// The charts package's index holds every chart type; the app's code gets the two it draws, and
// those two get what they use of the charts' core package (whose index, too, holds every type).
const chartsKit = path.join(__dirname, 'metro', 'giftedCharts.js');
const chartsCore = path.join(__dirname, 'metro', 'giftedChartsCore.js');
const chartsPackage = `${path.sep}node_modules${path.sep}react-native-gifted-charts${path.sep}`;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-gifted-charts' && !context.originModulePath.includes(`${path.sep}node_modules${path.sep}`)) {
    return { type: 'sourceFile', filePath: chartsKit };
  }
  if (moduleName === 'gifted-charts-core' && context.originModulePath.includes(chartsPackage)) {
    return { type: 'sourceFile', filePath: chartsCore };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
