/*
 * Runs the inlining plugin by itself over one-line sources. An accepted call is evaluated and its
 * text inflated back to the package file's bytes; refused calls must throw while compiling.
 */
import fs from "node:fs";
import zlib from "node:zlib";
import { transformSync } from "@babel/core";

const plugin = require("./babelInlinePackageText.js");
/**
 * The plugin resolves packages from the directory of `filename`, so this test's own path stands
 * for the calling module.
 */
const transform = (code: string) => transformSync(code, { filename: __filename, plugins: [plugin], babelrc: false, configFile: false })!.code!;

describe("the package-text inliner", () => {
  it("replaces the marker with the file's bytes as zlib data in Base64", () => {
    const out = transform(`const text = bundledDeflatedPackageText("pdfjs-dist/build/pdf.worker.min.js");`);
    const text: string = new Function(`${out}; return text;`)();
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(zlib.inflateSync(Buffer.from(text, "base64")).equals(fs.readFileSync(require.resolve("pdfjs-dist/build/pdf.worker.min.js")))).toBe(true);
  });

  // The first two fail the list of inlinable files, the last the literal check.
  it.each([
    ['bundledDeflatedPackageText("fs/../../etc/passwd")', /not a file this app inlines/],
    ['bundledDeflatedPackageText("pdfjs-dist/build/pdf.js")', /not a file this app inlines/],
    ["bundledDeflatedPackageText(name)", /one string literal/],
  ])("refuses %s", (call, message) => {
    expect(() => transform(call)).toThrow(message);
  });
});
