// Jest runs the app as CommonJS modules, where `import()` has no loader. Marking the file as
// using dynamic imports lets the CommonJS transform turn each into a require that resolves on
// a later tick, as a screen kept in a file of its own does in the app.
module.exports = function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
