const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');
const { FileStore } = require('metro-cache');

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
// TypeBox's ES build declares a function named `Object`; turned into CommonJS by the bundler it shadows
// the global the module's own export code calls. Its CommonJS build, made by its authors, is used.
const commonJsOnly = (name) => name === '@sinclair/typebox' || name.startsWith('@sinclair/typebox/');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    commonJsOnly(moduleName) ? { ...context, unstable_conditionNames: ['require', 'default'] } : context,
    moduleName,
    platform,
  );
config.watchFolders = [path.resolve(__dirname, '..')];

// A cache of this checkout's own: the shared one in the system's temp folder keys modules by their
// source alone, so a build elsewhere with other settings (the manifest inlined into expo-constants)
// could hand its output to this one.
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

module.exports = config;
