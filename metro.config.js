// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A file the app reads at run time rather than a module of the bundle: the phones' copy of the phone
// number library's numbering plans (src/core/phoneLibraryCode.native.ts). Metro compiles a .json
// into the bundle, so the copy is a .txt, which this makes an asset, shipped as it is.
config.resolver.assetExts.push('txt');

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

module.exports = config;
