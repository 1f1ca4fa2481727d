// `npm run icons:subset` writes the icon fonts and glyph maps holding only the glyphs the
// code names (run it after adding or changing an icon, then commit the files);
// `npm run icons:subset -- --check` only tells whether the committed files are up to date.
import path from "node:path";
import { createCollector } from "./glyphNames";
import { OUTPUT_FOLDER } from "./iconSubsetInput";
import { buildSubsetFiles, staleSubsetFiles, writeSubsetFiles } from "./subsetFiles";

const root = path.resolve(__dirname, "..", "..");
const checkOnly = process.argv.includes("--check");

const { names, problems } = createCollector(root).collect();
if (problems.length > 0) {
  console.error(`The glyph names the app draws cannot all be known from its code:\n${problems.map((problem) => `  ${problem}`).join("\n")}`);
  process.exit(1);
}
const files = buildSubsetFiles(root, names);
const stale = staleSubsetFiles(root, files);
if (checkOnly) {
  if (stale.length > 0) {
    console.error(`Out of date (run npm run icons:subset): ${stale.join(", ")}`);
    process.exit(1);
  }
  console.log("The icon subsets are up to date.");
} else {
  writeSubsetFiles(root, files);
  let bytes = 0;
  for (const content of files.values()) bytes += content.byteLength;
  const glyphs = [...names.values()].reduce((sum, list) => sum + list.length, 0);
  console.log(`${OUTPUT_FOLDER}: ${glyphs} glyphs in ${names.size} sets, ${files.size} files, ${bytes} bytes${stale.length ? ` (changed: ${stale.join(", ")})` : " (unchanged)"}`);
}
