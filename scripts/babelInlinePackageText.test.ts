import fs from "node:fs";
import { transformSync } from "@babel/core";

const plugin = require("./babelInlinePackageText.js");
const transform = (code: string) => transformSync(code, { filename: __filename, plugins: [plugin], babelrc: false, configFile: false })!.code!;

describe("the package-text inliner", () => {
  it("replaces the marker with the file's text", () => {
    const out = transform(`const text = bundledPackageText("pdfjs-dist/build/pdf.worker.min.js");`);
    const text = new Function(`${out}; return text;`)();
    expect(text).toBe(fs.readFileSync(require.resolve("pdfjs-dist/build/pdf.worker.min.js"), "utf8"));
  });

  it.each([
    ['bundledPackageText("fs/../../etc/passwd")', /not a file this app inlines/],
    ['bundledPackageText("pdfjs-dist/build/pdf.js")', /not a file this app inlines/],
    ["bundledPackageText(name)", /one string literal/],
  ])("refuses %s", (call, message) => {
    expect(() => transform(call)).toThrow(message);
  });
});
