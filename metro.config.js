// The web Lottie player's renderer (a .wasm file inside its package) is served as an asset of
// the app's own build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// @noble/hashes maps its `crypto` entry through both "exports" and "browser"; Metro follows the
// browser field to a path the exports do not list and warns on every start. Both the phone (with
// react-native-get-random-values) and the browser use the web-crypto form, so name it directly.
const nobleCrypto = path.join(__dirname, 'node_modules/@noble/hashes/esm/crypto.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@noble/hashes/crypto') return { type: 'sourceFile', filePath: nobleCrypto };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
