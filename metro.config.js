// Expo's Metro settings, plus what the web preview's SQLite module needs.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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

// Inlined EXPO_PUBLIC_ settings are not part of the transform cache's key, so
// a release build and a preview build (EXPO_PUBLIC_VESK_PREVIEW=1) would serve
// each other's compiled modules. Each set of settings keeps a cache of its own.
const { FileStore } = require('metro-cache');
const { createHash } = require('node:crypto');
const os = require('node:os');
const publicSettings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
const settingsKey = createHash('sha256').update(publicSettings).digest('hex').slice(0, 12);
config.cacheStores = [
  new FileStore({ root: path.join(os.tmpdir(), `vesk-metro-cache-${settingsKey}`) }),
];
module.exports = config;
