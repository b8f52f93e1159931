const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
const { transformer, resolver } = config;

// SVG icons are imported as components so that they can be tinted.
config.transformer = {
  ...transformer,
  babelTransformerPath: require.resolve('react-native-svg-transformer/expo'),
};
config.resolver = {
  ...resolver,
  assetExts: [...resolver.assetExts.filter((ext) => ext !== 'svg'), 'wasm', 'lottie'],
  sourceExts: [...resolver.sourceExts, 'svg'],
};
// TypeBox's ES build declares `export var Object`, which shadows the global Object once the bundler turns
// it into a module body; its CommonJS build exports the same names without that binding.
const resolveRequest = resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const next = resolveRequest ?? context.resolveRequest;
  if (moduleName === '@sinclair/typebox' || moduleName.startsWith('@sinclair/typebox/')) {
    return next({ ...context, unstable_conditionNames: ['require', 'default'] }, moduleName, platform);
  }
  return next(context, moduleName, platform);
};
config.watchFolders = [path.resolve(__dirname, '..')];
module.exports = config;
