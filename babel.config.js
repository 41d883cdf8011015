// Jest runs every module as CommonJS, where `import()` (kept as it is for the
// bundler, which loads such modules as chunks of their own) does not work: in
// tests it becomes a deferred `require`.
function dynamicImportAsRequire({ template, types: t }) {
  const deferred = template.expression('Promise.resolve().then(() => require(SPECIFIER))');
  return {
    name: 'vesk-dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        // A local variable named `require` (bundled code has them) must not hide the module's own.
        const local = path.scope.getBinding('require');
        if (local) local.scope.rename('require');
        path.replaceWith(deferred({ SPECIFIER: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: [dynamicImportAsRequire] } },
  };
};
