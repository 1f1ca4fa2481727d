// Keeps an exported `let`/`var` that its own module assigns declared when the bundler
// drops unused exports (production builds, see .env.production).
//
// The bundler's remover drops the declaration of an export that no importer uses and
// that its module never reads, but leaves the module's assignments to it: strict code
// then throws a ReferenceError when the module runs. The loader of the native crypto
// binding (`export let NitroModules; … NitroModules = proxy;`, run when the cipher's
// library loads) is such a module. Declaring the binding apart from its export
// (`let x; export { x };`) is the same module to every importer, and the remover then
// drops only the export.
//
// Only code that reaches the bundler as ES modules is rewritten (every Metro build; the
// rewrite changes nothing for a build that keeps all exports); Jest, which turns modules
// into CommonJS in Babel, gets the code as it was.
module.exports = function keepReassignedExports({ types: t }) {
  return {
    name: "keep-reassigned-exports",
    visitor: {
      ExportNamedDeclaration(path, state) {
        if (!state.file.opts.caller?.supportsStaticESM) return;
        const { declaration } = path.node;
        if (!t.isVariableDeclaration(declaration) || declaration.kind === "const") return;
        const names = Object.keys(t.getBindingIdentifiers(declaration));
        const reassigned = names.some((name) => (path.scope.getBinding(name)?.constantViolations.length ?? 0) > 0);
        if (!reassigned) return;
        path.replaceWithMultiple([
          declaration,
          t.exportNamedDeclaration(
            null,
            names.map((name) => t.exportSpecifier(t.identifier(name), t.identifier(name))),
          ),
        ]);
      },
    },
  };
};
