/*
 * Feeds small modules to the export-rewriting plugin and compares the printed code. The cases
 * cover bindings that must be split from their export, declarations that must stay as they are,
 * and a caller without ES modules. A last test runs the rewritten module to show that its export
 * still follows later assignments.
 */
import { transformSync } from "@babel/core";

const plugin = require("./babelKeepReassignedExports.js");

/** The plugin alone, for a caller that keeps ES modules (the bundler when it drops unused exports) or not. */
const transform = (code: string, keepsModules = true) =>
  transformSync(code, {
    filename: "module.js",
    plugins: [plugin],
    babelrc: false,
    configFile: false,
    caller: { name: "test", supportsStaticESM: keepsModules },
  })!.code!;

/**
 * Babel's line breaks and indentation are layout only, so both sides are folded to single spaces
 * before comparing.
 */
const oneLine = (code: string) => code.replace(/\s+/g, " ").trim();

describe("keeping reassigned exports declared", () => {
  // One reassigned name splits the whole declaration: `a` is never reassigned, yet it moves to the
  // export list together with `b`.
  it.each([
    [
      "an export only assigned in its module",
      "export let proxy; export function load() { proxy = 1; return proxy; }",
      "let proxy; export { proxy }; export function load() { proxy = 1; return proxy; }",
    ],
    [
      "a var assigned at the top level, several names",
      "export var a = 1, b; b = a;",
      "var a = 1, b; export { a, b }; b = a;",
    ],
    ["an export never assigned", "export let kept = 1;", "export let kept = 1;"],
    ["a const", "export const fixed = 1;", "export const fixed = 1;"],
    ["a function", "export function f() {} f = null;", "export function f() {} f = null;"],
  ])("%s", (_, input, output) => {
    expect(oneLine(transform(input))).toBe(oneLine(output));
  });

  it("leaves code for a caller that turns modules into CommonJS as it was", () => {
    const input = "export let proxy; export function load() { proxy = 1; }";
    expect(oneLine(transform(input, false))).toBe(oneLine(input));
  });

  it("keeps the live binding: an importer sees the value assigned later", () => {
    // The rewritten module, run as CommonJS the way a bundle runs it.
    const rewritten = transform("export let proxy; export function load() { proxy = 7; }");
    // This second pass turns assignments to `proxy` into updates of `exports.proxy` as well, which
    // is what the test observes.
    const commonJs = transformSync(rewritten, {
      filename: "module.js",
      plugins: ["@babel/plugin-transform-modules-commonjs"],
      babelrc: false,
      configFile: false,
    })!.code!;
    const exports: { proxy?: number; load?: () => void } = {};
    new Function("exports", commonJs)(exports);
    // Nothing has been assigned until `load` runs, so a copied value would stay undefined below.
    expect(exports.proxy).toBeUndefined();
    exports.load!();
    expect(exports.proxy).toBe(7);
  });
});
