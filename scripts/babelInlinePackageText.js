// A Babel plugin that puts the text of a file shipped in an npm package into the
// bundle: `bundledPackageText("pdfjs-dist/build/pdf.min.js")` becomes that file's
// text as a string literal. Metro (web and device exports) and Jest both run the
// app's code through Babel, so each gets the same text with no generated file to
// keep in step and no network at run time. Only the files listed here can be
// inlined, so a typo or a stray call cannot pull arbitrary files into the app.
const fs = require("fs");

const MARKER = "bundledPackageText";

const INLINABLE = new Set(["pdfjs-dist/build/pdf.min.js", "pdfjs-dist/build/pdf.worker.min.js"]);

function packageText(request, resolveFrom) {
  if (!INLINABLE.has(request)) throw new Error(`${MARKER}: "${request}" is not a file this app inlines`);
  return fs.readFileSync(require.resolve(request, { paths: [resolveFrom] }), "utf8");
}

module.exports = function inlinePackageText({ types: t }) {
  return {
    name: "inline-package-text",
    visitor: {
      CallExpression(path, state) {
        if (!t.isIdentifier(path.node.callee, { name: MARKER })) return;
        const [argument] = path.node.arguments;
        if (path.node.arguments.length !== 1 || !t.isStringLiteral(argument)) {
          throw path.buildCodeFrameError(`${MARKER} takes one string literal`);
        }
        const from = state.file.opts.filename ? require("path").dirname(state.file.opts.filename) : process.cwd();
        path.replaceWith(t.stringLiteral(packageText(argument.value, from)));
      },
    },
  };
};

/** A short digest of every inlinable file, for the bundler's cache key (the text is written in from outside the source). */
function inlinedTextKey(projectRoot) {
  const hash = require("crypto").createHash("sha256");
  for (const request of [...INLINABLE].sort()) hash.update(packageText(request, projectRoot));
  return hash.digest("hex").slice(0, 16);
}

module.exports.packageText = packageText;
module.exports.inlinedTextKey = inlinedTextKey;
