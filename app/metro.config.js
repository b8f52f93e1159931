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
config.watchFolders = [path.resolve(__dirname, '..')];
module.exports = config;
