// Jest runs modules as CommonJS and cannot load an `import()` itself; this
// lets Babel's CommonJS transform turn each `import()` into a deferred
// `require`, as Metro's code splitting does in the app's bundles.
module.exports = function jestDynamicImport() {
  return {
    name: 'jest-dynamic-import',
    pre() {
      // The CommonJS transform rewrites `import()` only when this key is set.
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
