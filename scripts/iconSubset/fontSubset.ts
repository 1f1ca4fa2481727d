// Cutting an icon font down to some of its codepoints with HarfBuzz's subsetter, and
// reading back what a font holds (its cmap, each glyph's outline and advance) to prove
// that the small font draws every kept glyph exactly as the full one does.
import fs from "node:fs";

type SubsetExports = {
  memory: WebAssembly.Memory;
  _initialize?: () => void;
  malloc(size: number): number;
  free(pointer: number): void;
  hb_blob_create(data: number, length: number, mode: number, userData: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_blob_get_data(blob: number, length: number): number;
  hb_blob_get_length(blob: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_face_reference_blob(face: number): number;
  hb_set_add(set: number, value: number): void;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(input: number): void;
  hb_subset_input_unicode_set(input: number): number;
  hb_subset_input_get_flags(input: number): number;
  hb_subset_input_set_flags(input: number, flags: number): void;
  hb_subset_or_fail(face: number, input: number): number;
};

const HB_MEMORY_MODE_WRITABLE = 2;
const HB_SUBSET_FLAGS_NO_LAYOUT_CLOSURE = 0x200;

let subsetter: SubsetExports | undefined;

function harfbuzzSubsetter(): SubsetExports {
  if (subsetter) return subsetter;
  const wasmFile = require.resolve("harfbuzzjs/dist/harfbuzz-subset.wasm");
  const instance = new WebAssembly.Instance(new WebAssembly.Module(fs.readFileSync(wasmFile)), {});
  subsetter = instance.exports as unknown as SubsetExports;
  subsetter._initialize?.();
  return subsetter;
}

/**
 * The font holding only the glyphs of `codepoints`, under the same codepoints, with the
 * subsetter's defaults (hinting kept, glyphs renumbered, the naming records 0–6 kept,
 * so the family name stays). The subsetter shrinks the font-wide boxes to the glyphs
 * kept; those are put back from the full font, because Android sizes a line of text by
 * the font's box (the padding React Native keeps by default), so an icon's box would
 * otherwise change.
 */
export function subsetFont(full: Uint8Array, codepoints: readonly number[], options: { layoutClosure?: boolean } = {}): Uint8Array {
  const hb = harfbuzzSubsetter();
  const fontPointer = hb.malloc(full.byteLength);
  new Uint8Array(hb.memory.buffer).set(full, fontPointer);
  const blob = hb.hb_blob_create(fontPointer, full.byteLength, HB_MEMORY_MODE_WRITABLE, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  hb.hb_blob_destroy(blob);
  const input = hb.hb_subset_input_create_or_fail();
  if (input === 0) throw new Error("the subsetter could not start");
  if (options.layoutClosure === false) hb.hb_subset_input_set_flags(input, hb.hb_subset_input_get_flags(input) | HB_SUBSET_FLAGS_NO_LAYOUT_CLOSURE);
  const unicodes = hb.hb_subset_input_unicode_set(input);
  for (const codepoint of codepoints) hb.hb_set_add(unicodes, codepoint);
  const subset = hb.hb_subset_or_fail(face, input);
  hb.hb_subset_input_destroy(input);
  if (subset === 0) {
    hb.hb_face_destroy(face);
    hb.free(fontPointer);
    throw new Error("the subsetter failed on this font");
  }
  const result = hb.hb_face_reference_blob(subset);
  const offset = hb.hb_blob_get_data(result, 0);
  const length = hb.hb_blob_get_length(result);
  const bytes = new Uint8Array(hb.memory.buffer).slice(offset, offset + length);
  hb.hb_blob_destroy(result);
  hb.hb_face_destroy(subset);
  hb.hb_face_destroy(face);
  hb.free(fontPointer);
  return withFullFontMetrics(bytes, full);
}

type TableRecord = { tag: string; recordOffset: number; offset: number; length: number };

function tableRecords(font: Uint8Array): Map<string, TableRecord> {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const records = new Map<string, TableRecord>();
  const count = view.getUint16(4);
  for (let index = 0; index < count; index += 1) {
    const recordOffset = 12 + 16 * index;
    const tag = String.fromCharCode(...font.subarray(recordOffset, recordOffset + 4));
    records.set(tag, { tag, recordOffset, offset: view.getUint32(recordOffset + 8), length: view.getUint32(recordOffset + 12) });
  }
  return records;
}

function table(font: Uint8Array, tag: string): DataView {
  const record = tableRecords(font).get(tag);
  if (!record) throw new Error(`the font has no ${tag} table`);
  return new DataView(font.buffer, font.byteOffset + record.offset, record.length);
}

function checksum(bytes: Uint8Array): number {
  let sum = 0;
  for (let index = 0; index < bytes.length; index += 4) {
    const word = ((bytes[index] << 24) | ((bytes[index + 1] ?? 0) << 16) | ((bytes[index + 2] ?? 0) << 8) | (bytes[index + 3] ?? 0)) >>> 0;
    sum = (sum + word) >>> 0;
  }
  return sum;
}

// The font-wide figures the subsetter recomputes from the glyphs it keeps: the glyph
// box of 'head' (xMin, yMin, xMax, yMax) and the extremes of 'hhea'.
const HEAD_BOX = { from: 36, to: 44 };
const HHEA_EXTREMES = { from: 10, to: 18 };

function withFullFontMetrics(subset: Uint8Array, full: Uint8Array): Uint8Array {
  const font = subset.slice();
  const copyRange = (tag: string, range: { from: number; to: number }) => {
    const into = tableRecords(font).get(tag)!;
    const from = tableRecords(full).get(tag)!;
    font.set(full.subarray(from.offset + range.from, from.offset + range.to), into.offset + range.from);
  };
  copyRange("head", HEAD_BOX);
  copyRange("hhea", HHEA_EXTREMES);
  // OS/2 is figures about the whole font (line metrics, average width, ranges); the
  // full font's own table, when the subsetter kept its length, says what the full font said.
  const fullOs2 = tableRecords(full).get("OS/2");
  const os2 = tableRecords(font).get("OS/2");
  if (fullOs2 && os2 && fullOs2.length === os2.length) font.set(full.subarray(fullOs2.offset, fullOs2.offset + fullOs2.length), os2.offset);

  const view = new DataView(font.buffer);
  const head = tableRecords(font).get("head")!;
  view.setUint32(head.offset + 8, 0);
  for (const record of tableRecords(font).values()) {
    view.setUint32(record.recordOffset + 4, checksum(font.subarray(record.offset, record.offset + record.length)));
  }
  view.setUint32(head.offset + 8, (0xb1b0afba - checksum(font)) >>> 0);
  return font;
}

/** The codepoint → glyph index map of the font's Unicode cmap (format 4 or 12). */
export function readCmap(font: Uint8Array): Map<number, number> {
  const cmap = table(font, "cmap");
  const subtables: { format: number; offset: number }[] = [];
  for (let index = 0; index < cmap.getUint16(2); index += 1) {
    const platform = cmap.getUint16(4 + 8 * index);
    const encoding = cmap.getUint16(6 + 8 * index);
    const offset = cmap.getUint32(8 + 8 * index);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (unicode) subtables.push({ format: cmap.getUint16(offset), offset });
  }
  const best = subtables.find((entry) => entry.format === 12) ?? subtables.find((entry) => entry.format === 4);
  if (!best) throw new Error("the font has no Unicode cmap of format 4 or 12");
  const map = new Map<number, number>();
  if (best.format === 12) {
    const groups = cmap.getUint32(best.offset + 12);
    for (let group = 0; group < groups; group += 1) {
      const at = best.offset + 16 + 12 * group;
      const start = cmap.getUint32(at);
      const end = cmap.getUint32(at + 4);
      const glyph = cmap.getUint32(at + 8);
      for (let codepoint = start; codepoint <= end; codepoint += 1) map.set(codepoint, glyph + codepoint - start);
    }
    return map;
  }
  const segments = cmap.getUint16(best.offset + 6) / 2;
  const ends = best.offset + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  for (let segment = 0; segment < segments; segment += 1) {
    const start = cmap.getUint16(starts + 2 * segment);
    const end = cmap.getUint16(ends + 2 * segment);
    const delta = cmap.getInt16(deltas + 2 * segment);
    const rangeOffset = cmap.getUint16(rangeOffsets + 2 * segment);
    for (let codepoint = start; codepoint <= end && codepoint !== 0xffff; codepoint += 1) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (codepoint + delta) & 0xffff;
      else {
        const raw = cmap.getUint16(rangeOffsets + 2 * segment + rangeOffset + 2 * (codepoint - start));
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) map.set(codepoint, glyph);
    }
  }
  return map;
}

/** A glyph as drawn: its advance and side bearing, and its outline with hinting, components resolved. */
export type DrawnGlyph = { advance: number; leftSideBearing: number; outline: string };

/** How the font draws the glyph of `codepoint`, or null when its cmap lacks it. */
export function drawnGlyph(font: Uint8Array, codepoint: number): DrawnGlyph | null {
  const glyph = readCmap(font).get(codepoint);
  if (glyph === undefined) return null;
  const hhea = table(font, "hhea");
  const hmtx = table(font, "hmtx");
  const metrics = hhea.getUint16(34);
  const advance = hmtx.getUint16(4 * Math.min(glyph, metrics - 1));
  const leftSideBearing = glyph < metrics ? hmtx.getInt16(4 * glyph + 2) : hmtx.getInt16(4 * metrics + 2 * (glyph - metrics));
  return { advance, leftSideBearing, outline: glyphOutline(font, glyph) };
}

function glyphData(font: Uint8Array, glyph: number): Uint8Array {
  const longOffsets = table(font, "head").getInt16(50) === 1;
  const loca = table(font, "loca");
  const at = (index: number) => (longOffsets ? loca.getUint32(4 * index) : 2 * loca.getUint16(2 * index));
  const glyf = tableRecords(font).get("glyf");
  if (!glyf) throw new Error("the font has no glyf table");
  return font.subarray(glyf.offset + at(glyph), glyf.offset + at(glyph + 1));
}

const ARG_WORDS = 0x0001;
const HAVE_SCALE = 0x0008;
const MORE_COMPONENTS = 0x0020;
const HAVE_XY_SCALE = 0x0040;
const HAVE_TWO_BY_TWO = 0x0080;

const X_SHORT = 0x02;
const Y_SHORT = 0x04;
const REPEAT = 0x08;
const X_SAME = 0x10;
const Y_SAME = 0x20;

/** The bytes a simple glyph's outline takes, without the padding a font may leave after it. */
function simpleGlyphLength(view: DataView): number {
  const contours = view.getInt16(0);
  if (contours === 0) return 10;
  const points = view.getUint16(10 + 2 * (contours - 1)) + 1;
  let at = 10 + 2 * contours;
  at += 2 + view.getUint16(at);
  const flags: number[] = [];
  while (flags.length < points) {
    const flag = view.getUint8(at++);
    let repeat = 1;
    if (flag & REPEAT) repeat += view.getUint8(at++);
    for (let index = 0; index < repeat; index += 1) flags.push(flag);
  }
  for (const flag of flags) at += flag & X_SHORT ? 1 : flag & X_SAME ? 0 : 2;
  for (const flag of flags) at += flag & Y_SHORT ? 1 : flag & Y_SAME ? 0 : 2;
  return at;
}

/** The glyph's data as hex; a composite's components are written out in place of their (renumbered) indexes. */
export function glyphOutline(font: Uint8Array, glyph: number): string {
  const data = glyphData(font, glyph);
  const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");
  if (data.length === 0) return "";
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  if (view.getInt16(0) >= 0) return hex(data.subarray(0, simpleGlyphLength(view)));
  const parts = [hex(data.subarray(0, 10))];
  let at = 10;
  let flags: number;
  do {
    flags = view.getUint16(at);
    const component = view.getUint16(at + 2);
    let size = 4 + (flags & ARG_WORDS ? 4 : 2);
    if (flags & HAVE_SCALE) size += 2;
    else if (flags & HAVE_XY_SCALE) size += 4;
    else if (flags & HAVE_TWO_BY_TWO) size += 8;
    parts.push(`${hex(data.subarray(at, at + 2))}(${glyphOutline(font, component)})${hex(data.subarray(at + 4, at + size))}`);
    at += size;
  } while (flags & MORE_COMPONENTS);
  parts.push(hex(data.subarray(at)));
  return parts.join("");
}

/** The figures a renderer reads for the whole font: units, line metrics and boxes. */
export function fontWideMetrics(font: Uint8Array): Record<string, number> {
  const head = table(font, "head");
  const hhea = table(font, "hhea");
  const os2 = table(font, "OS/2");
  return {
    unitsPerEm: head.getUint16(18),
    xMin: head.getInt16(36),
    yMin: head.getInt16(38),
    xMax: head.getInt16(40),
    yMax: head.getInt16(42),
    ascender: hhea.getInt16(4),
    descender: hhea.getInt16(6),
    lineGap: hhea.getInt16(8),
    typoAscender: os2.getInt16(68),
    typoDescender: os2.getInt16(70),
    typoLineGap: os2.getInt16(72),
    winAscent: os2.getUint16(74),
    winDescent: os2.getUint16(76),
    fsSelection: os2.getUint16(62),
  };
}

/** The family name of the font's naming table (name 1), as written in a Unicode or Windows record. */
export function familyName(font: Uint8Array): string {
  const name = table(font, "name");
  const count = name.getUint16(2);
  const strings = name.getUint16(4);
  for (let index = 0; index < count; index += 1) {
    const at = 6 + 12 * index;
    const platform = name.getUint16(at);
    if (name.getUint16(at + 6) !== 1 || (platform !== 3 && platform !== 0)) continue;
    const length = name.getUint16(at + 8);
    const offset = strings + name.getUint16(at + 10);
    let text = "";
    for (let char = 0; char < length; char += 2) text += String.fromCharCode(name.getUint16(offset + char));
    return text;
  }
  throw new Error("the font names no family");
}
