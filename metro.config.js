// The web Lottie player's renderer (a .wasm file inside its package) is served as an asset of
// the app's own build.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
