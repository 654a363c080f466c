// Jest runs modules as CommonJS and can't execute `import()`: turn each one into a deferred require,
// so lazily loaded screens still arrive a tick later, as they do in the app.
module.exports = function dynamicImportToRequire({ types: t }) {
  function replace(path, source) {
    const required = t.callExpression(t.identifier('require'), [source]);
    const deferred = t.callExpression(t.memberExpression(t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []), t.identifier('then')), [
      t.arrowFunctionExpression([], required),
    ]);
    path.replaceWith(deferred);
  }
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') replace(path, path.node.arguments[0]);
      },
      ImportExpression(path) {
        replace(path, path.node.source);
      },
    },
  };
};
