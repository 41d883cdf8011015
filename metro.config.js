// Expo's Metro settings, plus what the web preview's SQLite module needs.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build writes EXPO_PUBLIC_VESK_PREVIEW into the code it transforms, but
// Metro's transform cache is not keyed on it: without this a release export
// could reuse a preview build's modules (and with them the preview page).
config.cacheVersion = `${config.cacheVersion}+preview-${process.env.EXPO_PUBLIC_VESK_PREVIEW === '1' ? 'on' : 'off'}`;

// Its WebAssembly file ships as an asset, fetched when the first database opens.
config.resolver.assetExts.push('wasm');

// The package's browser entry also brings a worker wrapper, and its
// "bundler-friendly" module a worker script, both for storages the app does not
// use; the bundler would build a worker bundle for the latter. The plain module
// names its worker only through a variable, so the web build takes it; it
// exports the same function (the app hands it the .wasm bytes itself).
const SQLITE_WASM_MODULE = path.join(
  path.dirname(require.resolve('@evolu/sqlite-wasm/package.json')),
  'sqlite-wasm/jswasm/sqlite3.mjs',
);

config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform === 'web' && moduleName === '@evolu/sqlite-wasm'
    ? { type: 'sourceFile', filePath: SQLITE_WASM_MODULE }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
