/*
 * Checks the committed WOFF2 text fonts in two ways: byte for byte against a fresh compression of
 * the TrueType source, and, once decompressed, table by table against that source. The table
 * splitter feeds both the direct comparisons and the outline reader, which turns each glyph into a
 * string. Glyph data and its offsets are compared through those strings, the header with some
 * bytes left out, and the remaining tables byte for byte.
 */
import fs from "node:fs";

const { TEXT_FONT_FILES, sourcePath, webFontPath, toWoff2 } = require("./webTextFonts.js");
const wawoff2 = require("wawoff2");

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

describe("the web build's text fonts", () => {
  it.each(Object.keys(TEXT_FONT_FILES))("%s: the committed WOFF2 is what the script makes of the TrueType font", async (family) => {
    const made = await toWoff2(fs.readFileSync(sourcePath(family)));
    expect(fs.readFileSync(webFontPath(family)).equals(made)).toBe(true);
  });

  it.each(Object.keys(TEXT_FONT_FILES))("%s: decodes to the same font: every table, the metrics and every glyph's outline", async (family) => {
    const original = tablesOf(fs.readFileSync(sourcePath(family)));
    const decoded = tablesOf(Buffer.from(await wawoff2.decompress(fs.readFileSync(webFontPath(family)))));
    expect(Object.keys(decoded).sort()).toEqual(Object.keys(original).sort());
    for (const tag of Object.keys(original)) {
      if (tag === "glyf" || tag === "loca" || tag === "head") continue;
      expect({ tag, same: decoded[tag].equals(original[tag]) }).toEqual({ tag, same: true });
    }
    // The header differs only in its checksum and the flag saying the font was re-encoded.
    const header = (head: Buffer) => [head.subarray(0, 8), head.subarray(12, 16), head.subarray(18)].map((b) => b.toString("hex"));
    expect(header(decoded.head)).toEqual(header(original.head));
    // Outlines compared as points: the re-encoding may store the same point with other flags.
    expect(outlines(decoded)).toEqual(outlines(original));
  });
});
