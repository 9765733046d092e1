// Lets the Node tooling load the app's own TypeScript modules (the seed, the store adapter, the
// dispatch step) as they are: types stripped, modules made CommonJS, nothing written to disk.
const { addHook } = require('pirates');
const { transformSync } = require('@babel/core');

addHook(
  (code, filename) =>
    transformSync(code, {
      filename,
      babelrc: false,
      configFile: false,
      presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: false }]],
      plugins: ['@babel/plugin-transform-modules-commonjs'],
      sourceMaps: 'inline',
    }).code,
  { exts: ['.ts'], ignoreNodeModules: true },
);
