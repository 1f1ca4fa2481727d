// Jest runs modules as CommonJS without Node's module loader for `import()` (that needs
// --experimental-vm-modules): in the tests of the browser build an `import()` of a module
// apart from the start (on the web a chunk of its own) becomes a require of the same
// module, resolved a moment later, as the chunk would be.
module.exports = function importAsRequire({ types: t }) {
  return {
    name: "import-as-require",
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== "Import") return;
        const required = t.callExpression(t.identifier("require"), path.node.arguments);
        path.replaceWith(
          t.callExpression(t.memberExpression(t.callExpression(t.memberExpression(t.identifier("Promise"), t.identifier("resolve")), []), t.identifier("then")), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
};
