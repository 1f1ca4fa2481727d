// A Babel plugin that puts a file shipped in an npm package into the bundle,
// compressed: `bundledDeflatedPackageText("pdfjs-dist/build/pdf.min.js")` becomes
// a string literal holding that file's bytes as zlib data (deflate at the highest
// level, with its Adler-32 trailer) in Base64. Metro (web and device exports) and
// Jest both run the app's code through Babel, so each gets the same text with no
// generated file to keep in step and no network at run time. Compressed, the PDF
// library and its worker take about a third of their size; and the literal is
// plain ASCII, which the device's bytecode stores one byte a character (the
// files' few non-ASCII characters made it store all of their text as UTF-16).
// Only the files listed here can be inlined, so a typo or a stray call cannot
// pull arbitrary files into the app.
const fs = require("fs");
const zlib = require("zlib");

const MARKER = "bundledDeflatedPackageText";

const INLINABLE = new Set(["pdfjs-dist/build/pdf.min.js", "pdfjs-dist/build/pdf.worker.min.js"]);

function packageBytes(request, resolveFrom) {
  if (!INLINABLE.has(request)) throw new Error(`${MARKER}: "${request}" is not a file this app inlines`);
  return fs.readFileSync(require.resolve(request, { paths: [resolveFrom] }));
}

/** The file's bytes as Base64 of zlib data, as the marker is replaced with. */
function deflatedPackageText(request, resolveFrom) {
  return zlib.deflateSync(packageBytes(request, resolveFrom), { level: 9, memLevel: 9 }).toString("base64");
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
        path.replaceWith(t.stringLiteral(deflatedPackageText(argument.value, from)));
      },
    },
  };
};

/**
 * A short digest of every inlinable file and of this plugin, for the bundler's cache
 * key: the text is written in from outside the source, in the form this file chooses.
 */
function inlinedTextKey(projectRoot) {
  const hash = require("crypto").createHash("sha256");
  hash.update(fs.readFileSync(__filename));
  for (const request of [...INLINABLE].sort()) hash.update(packageBytes(request, projectRoot));
  return hash.digest("hex").slice(0, 16);
}

module.exports.deflatedPackageText = deflatedPackageText;
module.exports.inlinedTextKey = inlinedTextKey;
