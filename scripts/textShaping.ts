// Shaping text with HarfBuzz, as a browser does, to compare how two fonts set the same
// text: which glyphs (by outline, since a subset numbers its glyphs anew) at which
// positions. Substitutions (ligatures, Devanagari conjuncts) and mark positioning show
// here, where a look at single characters cannot see them.
import fs from "node:fs";
import { glyphOutline } from "./iconSubset/fontSubset";

type ShapingExports = {
  memory: WebAssembly.Memory;
  __wasm_call_ctors(): void;
  malloc(size: number): number;
  free(pointer: number): void;
  hb_blob_create(data: number, length: number, mode: number, userData: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_font_create(face: number): number;
  hb_font_destroy(font: number): void;
  hb_buffer_create(): number;
  hb_buffer_destroy(buffer: number): void;
  hb_buffer_add_utf8(buffer: number, text: number, length: number, offset: number, itemLength: number): void;
  hb_buffer_guess_segment_properties(buffer: number): void;
  hb_buffer_get_length(buffer: number): number;
  hb_buffer_get_glyph_infos(buffer: number, length: number): number;
  hb_buffer_get_glyph_positions(buffer: number, length: number): number;
  hb_shape(font: number, buffer: number, features: number, featureCount: number): void;
};

const HB_MEMORY_MODE_READONLY = 1;
const WASM_PAGE = 65536;

let shaper: ShapingExports | undefined;

function harfbuzzShaper(): ShapingExports {
  if (shaper) return shaper;
  const wasmFile = require.resolve("harfbuzzjs/dist/harfbuzz.wasm");
  let memory: WebAssembly.Memory | undefined;
  const fail = (what: string) => () => {
    throw new Error(`the shaper stopped: ${what}`);
  };
  const imports = {
    env: {
      emscripten_resize_heap: (requested: number) => {
        const missing = (requested >>> 0) - memory!.buffer.byteLength;
        if (missing > 0) memory!.grow(Math.ceil(missing / WASM_PAGE));
        return 1;
      },
      _abort_js: fail("abort"),
      _emscripten_runtime_keepalive_clear: () => {},
      _setitimer_js: () => 0,
    },
    wasi_snapshot_preview1: { proc_exit: fail("exit") },
  };
  const instance = new WebAssembly.Instance(new WebAssembly.Module(fs.readFileSync(wasmFile)), imports);
  const exports = instance.exports as unknown as ShapingExports;
  memory = exports.memory;
  exports.__wasm_call_ctors();
  shaper = exports;
  return exports;
}

/** One glyph as set: its outline (components resolved), advance and offset, and the text position it stands for. */
export type SetGlyph = { outline: string; cluster: number; xAdvance: number; yAdvance: number; xOffset: number; yOffset: number };

/** How the font sets `text` (one run, direction and script guessed from it, default features). */
export function shapeText(font: Uint8Array, text: string): SetGlyph[] {
  const hb = harfbuzzShaper();
  const fontPointer = hb.malloc(font.byteLength);
  new Uint8Array(hb.memory.buffer).set(font, fontPointer);
  const blob = hb.hb_blob_create(fontPointer, font.byteLength, HB_MEMORY_MODE_READONLY, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  const hbFont = hb.hb_font_create(face);
  const utf8 = new TextEncoder().encode(text);
  const textPointer = hb.malloc(utf8.byteLength + 1);
  new Uint8Array(hb.memory.buffer).set(utf8, textPointer);
  const buffer = hb.hb_buffer_create();
  hb.hb_buffer_add_utf8(buffer, textPointer, utf8.byteLength, 0, utf8.byteLength);
  hb.hb_buffer_guess_segment_properties(buffer);
  hb.hb_shape(hbFont, buffer, 0, 0);
  const count = hb.hb_buffer_get_length(buffer);
  // hb_glyph_info_t and hb_glyph_position_t: five 32-bit fields each.
  const infos = new Uint32Array(hb.memory.buffer, hb.hb_buffer_get_glyph_infos(buffer, 0), 5 * count).slice();
  const positions = new Int32Array(hb.memory.buffer, hb.hb_buffer_get_glyph_positions(buffer, 0), 5 * count).slice();
  hb.hb_buffer_destroy(buffer);
  hb.hb_font_destroy(hbFont);
  hb.hb_face_destroy(face);
  hb.hb_blob_destroy(blob);
  hb.free(textPointer);
  hb.free(fontPointer);
  return Array.from({ length: count }, (_, index) => ({
    outline: glyphOutline(font, infos[5 * index]),
    cluster: infos[5 * index + 2],
    xAdvance: positions[5 * index],
    yAdvance: positions[5 * index + 1],
    xOffset: positions[5 * index + 2],
    yOffset: positions[5 * index + 3],
  }));
}
