// Writes the web build's copies of the text fonts: each font cut in two by Unicode range
// (foundation/textFontParts.ts: the first part that the splash waits for, the rest loaded
// after the first screen), each part in WOFF2, the browser's compressed font format. The
// splash waits for the first parts, so on a slow link every byte of them delays the first
// screen. Run `npm run fonts:web` after changing a text font or the ranges; a test checks
// that the committed files are what this script makes.
import fs from "node:fs";
import path from "node:path";
import * as wawoff2 from "wawoff2";
import { inFirstPart, type TextFontPart } from "../foundation/textFontParts";
import { readCmap, subsetFont } from "./iconSubset/fontSubset";

const root = path.resolve(__dirname, "..");

/** Each text font the app loads: its family name and the TrueType file it comes from. */
export const TEXT_FONT_FILES = {
  Poppins_300Light: "node_modules/@expo-google-fonts/poppins/300Light/Poppins_300Light.ttf",
  Poppins_400Regular: "node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf",
  Poppins_500Medium: "node_modules/@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf",
  Poppins_600SemiBold: "node_modules/@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf",
  Poppins_700Bold: "node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf",
  SpaceMono: "assets/fonts/SpaceMono-Regular.ttf",
} as const;

export type TextFontFamily = keyof typeof TEXT_FONT_FILES;
export const TEXT_FONT_FAMILIES = Object.keys(TEXT_FONT_FILES) as TextFontFamily[];
export const TEXT_FONT_PARTS: readonly TextFontPart[] = ["first", "later"];

export const WEB_FONT_FOLDER = "assets/fonts/web";

export function sourcePath(family: TextFontFamily): string {
  return path.join(root, TEXT_FONT_FILES[family]);
}

/** Where a part's WOFF2 goes, under the project. */
export function webFontFile(family: TextFontFamily, part: TextFontPart): string {
  return `${WEB_FONT_FOLDER}/${family}-${part}.woff2`;
}

/**
 * The TrueType font of one part: the full font's glyphs for the codepoints of the part's
 * range, with the glyphs its substitutions reach (ligatures, Devanagari conjuncts), and
 * the full font's line metrics and boxes, so lines keep their height.
 */
export function textFontPart(full: Uint8Array, part: TextFontPart): Uint8Array {
  const codepoints = [...readCmap(full).keys()].filter((codepoint) => inFirstPart(codepoint) === (part === "first"));
  return subsetFont(full, codepoints.sort((a, b) => a - b));
}

// The compressor and decompressor answer with a view onto their own WebAssembly memory:
// the next call overwrites those bytes, and one that grows the memory leaves the view
// empty. So each answer is copied before anything else can call in, one call at a time.
let woff2Queue: Promise<unknown> = Promise.resolve();

function oneAtATime(work: () => Promise<Uint8Array>): Promise<Buffer> {
  const result = woff2Queue.then(async () => Buffer.from(await work()));
  woff2Queue = result.catch(() => undefined);
  return result;
}

/** The WOFF2 bytes of a TrueType font. */
export function toWoff2(ttf: Uint8Array): Promise<Buffer> {
  return oneAtATime(() => wawoff2.compress(ttf));
}

/** The TrueType font a WOFF2 file decodes to. */
export function fromWoff2(woff2: Uint8Array): Promise<Buffer> {
  return oneAtATime(() => wawoff2.decompress(woff2));
}

/** Every file the web build's text fonts are, by path under the project. */
export async function buildWebTextFonts(): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  for (const family of TEXT_FONT_FAMILIES) {
    const full = new Uint8Array(fs.readFileSync(sourcePath(family)));
    for (const part of TEXT_FONT_PARTS) files.set(webFontFile(family, part), await toWoff2(textFontPart(full, part)));
  }
  return files;
}

/** The files in the folder that differ from `files`, are missing, or are left over. */
export function staleWebTextFonts(files: Map<string, Buffer>): string[] {
  const stale = [...files].filter(([file, bytes]) => !fs.existsSync(path.join(root, file)) || !bytes.equals(fs.readFileSync(path.join(root, file)))).map(([file]) => file);
  const folder = path.join(root, WEB_FONT_FOLDER);
  const onDisk = fs.existsSync(folder) ? fs.readdirSync(folder).map((name) => `${WEB_FONT_FOLDER}/${name}`) : [];
  return [...stale, ...onDisk.filter((file) => !files.has(file))].sort();
}

async function main() {
  const files = await buildWebTextFonts();
  const folder = path.join(root, WEB_FONT_FOLDER);
  fs.rmSync(folder, { recursive: true, force: true });
  fs.mkdirSync(folder, { recursive: true });
  for (const [file, bytes] of files) {
    fs.writeFileSync(path.join(root, file), bytes);
    console.log(`${file}: ${bytes.length} bytes`);
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
