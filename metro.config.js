const crypto = require('node:crypto');
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine from a .wasm file.
config.resolver.assetExts.push('wasm');

// EXPO_PUBLIC_* values are inlined into the modules Metro caches, and its default cache is one folder
// for every checkout on the machine; a cache keyed by this checkout and those values never hands a
// build another build's addresses. METRO_CACHE_DIR moves it (the build test keeps its own).
const inlined = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
const key = crypto.createHash('sha256').update(`${__dirname}\n${inlined}`).digest('hex').slice(0, 16);
const cacheRoot = process.env.METRO_CACHE_DIR || path.join(os.tmpdir(), 'kettlewen-metro');
config.cacheStores = [new FileStore({ root: path.join(cacheRoot, key) })];

module.exports = config;
