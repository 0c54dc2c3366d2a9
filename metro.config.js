const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// On the phone modules are evaluated when first used (inline requires). The web's main bundle
// holds only what the first screen needs, all of it evaluated at start, so plain requires are
// faster there: an inline require is a lookup at every use, in every render.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => {
  const lazy = platform !== 'web';
  return { transform: { experimentalImportSupport: lazy, inlineRequires: lazy } };
};

// redux-saga's packages lead `import` to their CommonJS builds and each other to their ES builds,
// so both would be bundled: every import of them takes the ES build.
const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`));
const esBuild = (name, file) => path.join(packageDir(name), file);
const oneBuild = {
  'redux-saga': esBuild('redux-saga', 'dist/redux-saga.esm.js'),
  'redux-saga/effects': esBuild('redux-saga', 'effects/dist/redux-saga-effects.esm.js'),
  '@redux-saga/core': esBuild('@redux-saga/core', 'dist/redux-saga-core.esm.js'),
  '@redux-saga/core/effects': esBuild(
    '@redux-saga/core',
    'effects/dist/redux-saga-core-effects.esm.js',
  ),
  '@redux-saga/deferred': esBuild('@redux-saga/deferred', 'dist/redux-saga-deferred.esm.js'),
  '@redux-saga/delay-p': esBuild('@redux-saga/delay-p', 'dist/redux-saga-delay-p.esm.js'),
  '@redux-saga/is': esBuild('@redux-saga/is', 'dist/redux-saga-is.esm.js'),
  '@redux-saga/symbols': esBuild('@redux-saga/symbols', 'dist/redux-saga-symbols.esm.js'),
  '@redux-saga/types': esBuild('@redux-saga/types', 'dist/redux-saga-types.esm.js'),
};
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  Object.hasOwn(oneBuild, moduleName)
    ? { type: 'sourceFile', filePath: oneBuild[moduleName] }
    : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);

module.exports = config;
