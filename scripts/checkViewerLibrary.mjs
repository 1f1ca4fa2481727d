// Checks an export (`node scripts/checkViewerLibrary.mjs <export folder>`): its
// bundles (.hbc for the device, .js for web) must carry the document viewer's PDF
// library compressed, as long Base64 texts that inflate to exactly the bytes of
// pdfjs-dist's files, and no plain copy of either file (which would add about
// 1.4 MB, or 2.8 MB as the device's bytecode stores it).
import fs from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import zlib from "node:zlib";

const require = createRequire(import.meta.url);
const FILES = ["pdfjs-dist/build/pdf.min.js", "pdfjs-dist/build/pdf.worker.min.js"];
/** Shorter runs of Base64 letters are not one of the library's texts (the smaller is about 119,000). */
const LONGEST_OTHER_RUN = 50_000;

function bundles(folder) {
  const found = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(hbc|js)$/.test(entry.name)) found.push(full);
    }
  };
  walk(path.join(folder, "_expo", "static", "js"));
  return found;
}

/**
 * The zlib data found in every run of Base64 letters long enough to hold one of the
 * texts, inflated. The bytecode stores its strings side by side, so a run may start
 * with the end of another string and go on into the next: each place where the
 * data's header ("eNr" for zlib at the highest level) begins is tried, and the
 * inflater stops at the end of the data.
 */
function inflatedRuns(bytes) {
  const runs = [];
  const text = bytes.toString("latin1");
  for (const match of text.matchAll(new RegExp(`[A-Za-z0-9+/]{${LONGEST_OTHER_RUN},}={0,2}`, "g"))) {
    for (let at = match[0].indexOf("eNr"); at >= 0; at = match[0].indexOf("eNr", at + 1)) {
      try {
        runs.push(zlib.inflateSync(Buffer.from(match[0].slice(at), "base64")));
      } catch {
        // not the start of zlib data
      }
    }
  }
  return runs;
}

/** A stretch of the file that any bundle would hold as it is (no quotes, escapes or non-ASCII letters). */
function plainStretch(text) {
  const found = /[A-Za-z0-9_$.,;:(){}[\]=+*&|!?<> -]{120}/.exec(text.slice(10_000));
  if (!found) throw new Error("no plain stretch in the library's text");
  return found[0];
}

const folder = process.argv[2];
if (!folder) throw new Error("usage: node scripts/checkViewerLibrary.mjs <export folder>");
const files = bundles(folder);
if (files.length === 0) throw new Error(`no bundle under ${folder}`);
const problems = [];
const runs = files.flatMap((file) => inflatedRuns(fs.readFileSync(file)));
for (const request of FILES) {
  const original = fs.readFileSync(require.resolve(request));
  if (!runs.some((run) => run.equals(original))) problems.push(`${request}: no compressed text in the bundles inflates to it`);
  const sample = plainStretch(original.toString("utf8"));
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    if (bytes.includes(Buffer.from(sample, "utf8")) || bytes.includes(Buffer.from(sample, "utf16le"))) {
      problems.push(`${request}: ${path.basename(file)} holds it uncompressed`);
    }
  }
}
if (problems.length > 0) {
  console.error(problems.join("\n"));
  process.exit(1);
}
console.log(`the viewer's PDF library is in ${files.map((file) => path.basename(file)).join(", ")}, compressed`);
