// Jest runs the app as CommonJS and cannot load `import()` without Node's VM-modules flag. This
// asks Babel's CommonJS transform to turn each `import()` into a promised `require`, so screens
// registered with `React.lazy(() => import(...))` load in tests as they do in the bundle.
module.exports = function jestDynamicImport() {
  return {
    name: 'jest-dynamic-import',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
