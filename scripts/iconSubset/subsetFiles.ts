// The committed files of the icon subsets, made from the names the code uses: per set a
// glyph map holding only those names and a font holding only their glyphs (per style
// for a set whose styles are fonts of their own, with the style lists cut alike).
import fs from "node:fs";
import path from "node:path";
import { readCmap, subsetFont } from "./fontSubset";
import { fullGlyphMaps } from "./glyphNames";
import { ICON_SETS, OUTPUT_FOLDER } from "./iconSubsetInput";

/** The files of the subsets by their path under the project, as they must be on disk. */
export type SubsetFiles = Map<string, Uint8Array>;

/** Where a set's files go: `<Set>.json`, `<Set>_styles.json`, `<Set>.ttf` or `<Set>_<style>.ttf`. */
export function subsetFilePaths(set: string, style?: string) {
  return {
    glyphMap: `${OUTPUT_FOLDER}/${set}.json`,
    styleLists: `${OUTPUT_FOLDER}/${set}_styles.json`,
    font: `${OUTPUT_FOLDER}/${set}${style ? `_${style}` : ""}.ttf`,
  };
}

/**
 * The printable ASCII characters the full font maps (of these sets, only the one whose
 * glyphs double as ligature letters has any). FreeType's auto-hinter, which the browser
 * uses on Linux, sets its alignment zones from the Latin letters a font has: without
 * them every glyph of that font would be hinted, and so drawn, a little differently.
 */
export function measuringCharacters(font: Uint8Array): number[] {
  return [...readCmap(font).keys()].filter((codepoint) => codepoint > 0x20 && codepoint < 0x7f);
}

function jsonBytes(value: unknown): Uint8Array {
  return new TextEncoder().encode(`${JSON.stringify(value, null, 2)}\n`);
}

export function buildSubsetFiles(root: string, names: Map<string, string[]>): SubsetFiles {
  const files: SubsetFiles = new Map();
  const glyphMaps = fullGlyphMaps(root);
  for (const input of ICON_SETS) {
    const full = glyphMaps.get(input.set)!;
    const kept = names.get(input.set) ?? [];
    files.set(subsetFilePaths(input.set).glyphMap, jsonBytes(Object.fromEntries(kept.map((name) => [name, full[name]]))));
    const styleLists: Record<string, string[]> | undefined = input.styleLists ? JSON.parse(fs.readFileSync(path.join(root, input.styleLists), "utf8")) : undefined;
    if (styleLists) {
      files.set(subsetFilePaths(input.set).styleLists, jsonBytes(Object.fromEntries(Object.entries(styleLists).map(([style, list]) => [style, kept.filter((name) => list.includes(name))]))));
    }
    for (const font of input.fonts) {
      const inFont = styleLists && font.style ? kept.filter((name) => styleLists[font.style!].includes(name)) : kept;
      const fullFont = new Uint8Array(fs.readFileSync(path.join(root, font.file)));
      const codepoints = [...new Set([...inFont.map((name) => full[name]), ...measuringCharacters(fullFont)])].sort((a, b) => a - b);
      // No layout closure: the icons are drawn by codepoint and no substitution leads from
      // one to another glyph (the tests check), but the letters kept above would bring in
      // every name ligature of a font whose glyphs can also be typed by name.
      files.set(subsetFilePaths(input.set, font.style).font, subsetFont(fullFont, codepoints, { layoutClosure: false }));
    }
  }
  return files;
}

/** The committed files that differ from `files`, are missing, or are left over. */
export function staleSubsetFiles(root: string, files: SubsetFiles): string[] {
  const stale: string[] = [];
  for (const [file, bytes] of files) {
    const onDisk = path.join(root, file);
    if (!fs.existsSync(onDisk) || !Buffer.from(bytes).equals(fs.readFileSync(onDisk))) stale.push(file);
  }
  const folder = path.join(root, OUTPUT_FOLDER);
  if (fs.existsSync(folder)) {
    for (const name of fs.readdirSync(folder)) {
      const file = `${OUTPUT_FOLDER}/${name}`;
      if (!files.has(file)) stale.push(file);
    }
  }
  return stale.sort();
}

export function writeSubsetFiles(root: string, files: SubsetFiles): void {
  const folder = path.join(root, OUTPUT_FOLDER);
  fs.rmSync(folder, { recursive: true, force: true });
  fs.mkdirSync(folder, { recursive: true });
  for (const [file, bytes] of files) fs.writeFileSync(path.join(root, file), bytes);
}
