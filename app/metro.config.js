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
config.watchFolders = [path.resolve(__dirname, '..')];

// A cache of this checkout's own: the shared one in the system's temp folder keys modules by their
// source alone, so a build elsewhere with other settings (the manifest inlined into expo-constants)
// could hand its output to this one.
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

// TypeBox's ES module build names a local `Object`, which the CommonJS transform then mistakes for the
// global (its __esModule shim calls Object.defineProperty before the local exists): the web bundle
// dies at start. Its CommonJS build has no such local.
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = defaultResolve ?? context.resolveRequest;
  const isTypeBox = moduleName === '@sinclair/typebox' || moduleName.startsWith('@sinclair/typebox/');
  return isTypeBox
    ? resolve({ ...context, unstable_conditionNames: ['require', 'default'] }, moduleName, platform)
    : resolve(context, moduleName, platform);
};
module.exports = config;
