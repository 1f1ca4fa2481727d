// The web build's text fonts against the full fonts: the committed parts are what the
// script makes, together they hold exactly the full font's characters, each drawn as the
// full font draws it with the full font's line metrics, each file holds exactly what the
// range its face declares says, and the app's own texts need only the first parts.
import fs from "node:fs";
import path from "node:path";
import ts from "typescript";
import { type CodepointRange, inFirstPart, type TextFontPart, UNICODE_RANGES } from "../foundation/textFontParts";
import { drawnGlyph, familyName, fontWideMetrics, readCmap } from "./iconSubset/fontSubset";
import { APP_FOLDERS } from "./iconSubset/iconSubsetInput";
import { type SetGlyph, shapeText } from "./textShaping";
import { buildWebTextFonts, fromWoff2, sourcePath, staleWebTextFonts, TEXT_FONT_FAMILIES, TEXT_FONT_PARTS, textFontPart, toWoff2, webFontFile } from "./webTextFonts";

const root = path.resolve(__dirname, "..");

type Tables = Record<string, Buffer>;

function tablesOf(font: Buffer): Tables {
  const count = font.readUInt16BE(4);
  const tables: Tables = {};
  for (let i = 0; i < count; i++) {
    // The directory follows a 12-byte header, 16 bytes a record: tag, checksum, offset, length.
    // For i = 2 the record starts at 44, with its offset at 52 and its length at 56.
    const record = 12 + 16 * i;
    const offset = font.readUInt32BE(record + 8);
    tables[font.toString("latin1", record, record + 4)] = font.subarray(offset, offset + font.readUInt32BE(record + 12));
  }
  return tables;
}

/** Each glyph's outline as plain numbers: contour ends and absolute points for simple glyphs, the raw record otherwise. */
function outlines(tables: Tables): string[] {
  const glyphCount = tables.maxp.readUInt16BE(4);
  const longOffsets = tables.head.readInt16BE(50) === 1;
  // Short offsets are stored halved, so a stored 50 means byte 100. The table has one entry more
  // than there are glyphs, so at(g + 1) also bounds the last glyph.
  const at = (i: number) => (longOffsets ? tables.loca.readUInt32BE(4 * i) : tables.loca.readUInt16BE(2 * i) * 2);
  const result: string[] = [];
  for (let g = 0; g < glyphCount; g++) {
    const glyph = tables.glyf.subarray(at(g), at(g + 1));
    if (glyph.length === 0) {
      result.push("empty");
      continue;
    }
    const contours = glyph.readInt16BE(0);
    const box = [2, 4, 6, 8].map((o) => glyph.readInt16BE(o));
    if (contours < 0) {
      // A composite: its component records and instructions, byte for byte (padding aside).
      result.push(`composite ${box} ${glyph.subarray(10).toString("hex").replace(/(00)+$/, "")}`);
      continue;
    }
    let p = 10;
    const ends: number[] = [];
    for (let c = 0; c < contours; c++, p += 2) ends.push(glyph.readUInt16BE(p));
    const instructionBytes = glyph.readUInt16BE(p);
    const instructions = glyph.subarray(p + 2, p + 2 + instructionBytes).toString("hex");
    p += 2 + instructionBytes;
    // Contour ends are point indexes, so ends of 3 and 7 mean 8 points.
    const pointCount = contours === 0 ? 0 : ends[ends.length - 1] + 1;
    const flags: number[] = [];
    while (flags.length < pointCount) {
      const flag = glyph[p++];
      flags.push(flag);
      // Bit 8 says that the next byte counts further copies of this flag: a count of 3 adds four
      // points in all.
      if (flag & 8) for (let r = glyph[p++]; r > 0; r--) flags.push(flag);
    }
    const coordinates = (shortBit: number, sameBit: number) => {
      let value = 0;
      return flags.map((flag) => {
        if (flag & shortBit) {
          const delta = glyph[p++];
          // In the one-byte form sameBit gives the sign; in the other form it means the coordinate
          // is unchanged and takes no bytes.
          value += flag & sameBit ? delta : -delta;
        } else if (!(flag & sameBit)) {
          value += glyph.readInt16BE(p);
          p += 2;
        }
        return value;
      });
    };
    // Both calls advance the shared p, and the y values are stored after all the x values, so x
    // must be read first.
    const xs = coordinates(2, 16);
    const ys = coordinates(4, 32);
    const points = flags.map((flag, i) => `${xs[i]},${ys[i]},${flag & 1}`);
    result.push(`simple ${box} ${ends} ${instructions} ${points.join(" ")}`);
  }
  return result;
}

/** A CSS `unicode-range` read back into spans. */
function parseUnicodeRange(text: string): CodepointRange[] {
  return text.split(/,\s*/).map((item) => {
    const match = /^U\+([0-9A-F]{1,6})(?:-([0-9A-F]{1,6}))?$/.exec(item);
    if (!match) throw new Error(`not a unicode-range item: ${item}`);
    const first = parseInt(match[1], 16);
    return [first, match[2] ? parseInt(match[2], 16) : first];
  });
}

const inRanges = (ranges: readonly CodepointRange[], codepoint: number) => ranges.some(([first, last]) => codepoint >= first && codepoint <= last);
const sorted = (codepoints: Iterable<number>) => [...codepoints].sort((a, b) => a - b);
const fullFont = (family: (typeof TEXT_FONT_FAMILIES)[number]) => new Uint8Array(fs.readFileSync(sourcePath(family)));
const committedPart = (family: (typeof TEXT_FONT_FAMILIES)[number], part: TextFontPart) => fs.readFileSync(path.join(root, webFontFile(family, part)));

/**
 * How the browser sets `text` in the two parts: cut into runs of characters from the
 * same part, each run shaped with its part, positions in the text kept (as UTF-8 offsets).
 */
function shapedInParts(parts: Record<TextFontPart, Uint8Array>, text: string): SetGlyph[] {
  const runs: { part: TextFontPart; text: string }[] = [];
  for (const character of text) {
    const part: TextFontPart = inFirstPart(character.codePointAt(0)!) ? "first" : "later";
    if (runs.length > 0 && runs[runs.length - 1].part === part) runs[runs.length - 1].text += character;
    else runs.push({ part, text: character });
  }
  let offset = 0;
  return runs.flatMap((run) => {
    const glyphs = shapeText(parts[run.part], run.text).map((glyph) => ({ ...glyph, cluster: glyph.cluster + offset }));
    offset += Buffer.byteLength(run.text);
    return glyphs;
  });
}

/**
 * What a line set so draws: each glyph with ink at its place, and the line's width. A
 * joiner leaves a blank glyph in a font that has a space and none in one that does not.
 */
function drawing(glyphs: SetGlyph[]) {
  let x = 0;
  let y = 0;
  const drawn: { outline: string; x: number; y: number }[] = [];
  for (const glyph of glyphs) {
    if (glyph.outline !== "") drawn.push({ outline: glyph.outline, x: x + glyph.xOffset, y: y + glyph.yOffset });
    x += glyph.xAdvance;
    y += glyph.yAdvance;
  }
  return { glyphs: drawn, width: x };
}

// Texts whose setting depends on substitutions and mark positioning: ligatures, and
// Devanagari conjuncts, vowel signs and marks (with the joiners that choose half forms).
const SAMPLE_TEXTS = [
  "Office affiliations — “Health” fi fl ffi… 1–2 ₹500 © Naïve café, Łódź, Şişli",
  "स्वास्थ्य शिक्षा: क्षेत्र, प्रशिक्षण और हिन्दी। श्रीमती द्विवेदी",
  "क्‍ष क्‌ष र्क ॐ ०१२३ ₹ 25",
  "Meeting id 123-456 → ← ½ ⅓ x² ∑ ≤",
];

/** Every character the app's code writes in a string, a template or JSX text, by the file that writes it first. */
function appTextCharacters(): Map<number, string> {
  const characters = new Map<number, string>();
  const visit = (file: string, node: ts.Node) => {
    if (ts.isStringLiteralLike(node) || ts.isJsxText(node) || ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) {
      for (const character of node.text) if (!characters.has(character.codePointAt(0)!)) characters.set(character.codePointAt(0)!, file);
    }
    ts.forEachChild(node, (child) => visit(file, child));
  };
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(path.join(root, folder), { withFileTypes: true })) {
      const file = path.posix.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        visit(file, ts.createSourceFile(file, fs.readFileSync(path.join(root, file), "utf8"), ts.ScriptTarget.Latest, true, entry.name.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS));
      }
    }
  };
  for (const folder of APP_FOLDERS) walk(folder);
  return characters;
}

describe("the web build's text fonts", () => {
  it("are the files the script makes now, and no others", async () => {
    expect(staleWebTextFonts(await buildWebTextFonts())).toEqual([]);
  });

  it("are made alike however many are compressed at once (the compressor answers with bytes it later overwrites)", async () => {
    const parts = TEXT_FONT_FAMILIES.slice(0, 3).flatMap((family) => TEXT_FONT_PARTS.map((part) => textFontPart(fullFont(family), part)));
    const oneByOne: Buffer[] = [];
    for (const part of parts) oneByOne.push(await toWoff2(part));
    const atOnce = await Promise.all(parts.map((part) => toWoff2(part)));
    expect(atOnce.map((bytes) => bytes.length)).toEqual(oneByOne.map((bytes) => bytes.length));
    expect(atOnce.every((bytes, i) => bytes.length > 0 && bytes.equals(oneByOne[i]))).toBe(true);
    const decoded = await Promise.all(atOnce.map((bytes) => fromWoff2(bytes)));
    expect(decoded.every((font, i) => font.length > 0 && readCmap(font).size === readCmap(parts[i]).size)).toBe(true);
  });

  describe.each(TEXT_FONT_FAMILIES)("%s", (family) => {
    const full = fullFont(family);
    const fullCmap = readCmap(full);

    it.each(TEXT_FONT_PARTS)("%s part: the committed WOFF2 decodes to the part the subsetter makes: every table, the metrics and every glyph's outline", async (part) => {
      const made = tablesOf(Buffer.from(textFontPart(full, part)));
      const decoded = tablesOf(await fromWoff2(committedPart(family, part)));
      expect(Object.keys(decoded).sort()).toEqual(Object.keys(made).sort());
      for (const tag of Object.keys(made)) {
        if (tag === "glyf" || tag === "loca" || tag === "head") continue;
        expect({ tag, same: decoded[tag].equals(made[tag]) }).toEqual({ tag, same: true });
      }
      // The header differs only in its checksum and the flag saying the font was re-encoded.
      const header = (head: Buffer) => [head.subarray(0, 8), head.subarray(12, 16), head.subarray(18)].map((b) => b.toString("hex"));
      expect(header(decoded.head)).toEqual(header(made.head));
      // Outlines compared as points: the re-encoding may store the same point with other flags.
      expect(outlines(decoded)).toEqual(outlines(made));
    });

    it("parts hold every character of the full font once between them, each drawn as the full font draws it, with its line metrics", () => {
      const parts = TEXT_FONT_PARTS.map((part) => textFontPart(full, part));
      const [first, rest] = parts.map((part) => readCmap(part));
      expect([...first.keys()].filter((codepoint) => rest.has(codepoint))).toEqual([]);
      expect(sorted([...first.keys(), ...rest.keys()])).toEqual(sorted(fullCmap.keys()));
      // Both parts hold characters: Poppins's rest is its Devanagari.
      expect(first.size).toBeGreaterThan(90);
      expect(rest.size).toBeGreaterThan(0);
      for (const [index, part] of parts.entries()) {
        const cmap = [first, rest][index];
        const differing = [...cmap.keys()].filter((codepoint) => JSON.stringify(drawnGlyph(part, codepoint)) !== JSON.stringify(drawnGlyph(full, codepoint)));
        expect(differing).toEqual([]);
        // Same family, line metrics and boxes: a line of text is as high as with the full font.
        expect(familyName(part)).toBe(familyName(full));
        expect(fontWideMetrics(part)).toEqual(fontWideMetrics(full));
      }
      // Each part is smaller than the full font.
      expect(parts.every((part) => part.byteLength < full.byteLength)).toBe(true);
    });

    it.each(SAMPLE_TEXTS)("parts set %p as the full font does: the same glyphs at the same places", (sample) => {
      // Of the characters the font has: for the others the browser takes another font.
      const text = [...sample].filter((character) => fullCmap.has(character.codePointAt(0)!)).join("");
      const parts = { first: textFontPart(full, "first"), later: textFontPart(full, "later") };
      const drawn = drawing(shapedInParts(parts, text));
      expect(drawn).toEqual(drawing(shapeText(full, text)));
      expect(drawn.glyphs.length).toBeGreaterThan(0);
    });

    it("parts hold exactly the full font's characters of the range their face declares", async () => {
      for (const part of TEXT_FONT_PARTS) {
        const ranges = parseUnicodeRange(UNICODE_RANGES[part]);
        const held = readCmap(await fromWoff2(committedPart(family, part)));
        expect({ part, held: sorted(held.keys()) }).toEqual({ part, held: sorted([...fullCmap.keys()].filter((codepoint) => inRanges(ranges, codepoint))) });
      }
    });
  });

  it("declare ranges that cover every codepoint once: each character has one face to come from", () => {
    const spans = TEXT_FONT_PARTS.flatMap((part) => parseUnicodeRange(UNICODE_RANGES[part])).sort((a, b) => a[0] - b[0]);
    let next = 0;
    for (const [first, last] of spans) {
      expect({ first, last, after: next }).toEqual({ first: next, last, after: next });
      expect(last).toBeGreaterThanOrEqual(first);
      next = last + 1;
    }
    expect(next).toBe(0x110000);
  });

  it("hold every character of the app's own texts that the fonts have in the first parts, which the first screen waits for", () => {
    const characters = appTextCharacters();
    // The scan finds the app's own symbols: the ellipsis, the dash, the arrow.
    expect([...characters.keys()]).toEqual(expect.arrayContaining([0x2026, 0x2014, 0x2192]));
    const firstRanges = parseUnicodeRange(UNICODE_RANGES.first);
    // The zero-width joiners draw nothing themselves; in the app's texts they only join
    // emoji, which come from the system's emoji font.
    const JOINERS = [0x200c, 0x200d];
    const inLater = TEXT_FONT_FAMILIES.flatMap((family) => {
      const cmap = readCmap(fullFont(family));
      return [...characters]
        .filter(([codepoint]) => cmap.has(codepoint) && !inRanges(firstRanges, codepoint) && !JOINERS.includes(codepoint))
        .map(([codepoint, file]) => `${family}: U+${codepoint.toString(16).toUpperCase()} of ${file}`);
    });
    expect(inLater).toEqual([]);
  });
});
