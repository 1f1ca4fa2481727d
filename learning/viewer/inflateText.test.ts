/*
 * Tests the sliced inflater against data made by Node's own zlib, then the UTF-8 decoder it feeds.
 * Damaged variants of one compressed text must all reject, and the decoder must give the same text
 * wherever its input is cut.
 */
import zlib from "node:zlib";
import { eventLoop } from "../../platform/eventLoop";
import { inflateText, Utf8Text } from "./inflateText";

/** Text as the bundle carries it: zlib data of its UTF-8 bytes, in Base64 (Node's own deflate). */
const deflated = (text: string) => zlib.deflateSync(Buffer.from(text, "utf8"), { level: 9 }).toString("base64");

/** Base64 of the same bytes with one changed by `change`. */
function withByte(base64: string, at: (length: number) => number, change: (byte: number) => number): string {
  const bytes = Buffer.from(base64, "base64");
  const index = at(bytes.length);
  bytes[index] = change(bytes[index]);
  return bytes.toString("base64");
}

// Long enough for many slices and hard to compress, with characters of every UTF-8
// length, some of them across slice boundaries.
const TEXT = Array.from({ length: 40_000 }, (_, i) => `${(i * 7919) % 10007}é€😀`).join(";");

describe("inflateText", () => {
  it("gives back the text exactly, inflating it slice by slice with turns given back between", async () => {
    // The spy still calls the real `yieldTurn`, so the turns are really given back while they are
    // counted.
    const yielded = jest.spyOn(eventLoop, "yieldTurn");
    const base64 = deflated(TEXT);
    expect(await inflateText(base64)).toBe(TEXT);
    // A turn follows each slice but the last: 20,000 characters would make three slices and two
    // turns, which is also 20,000 / 8,192 rounded down.
    expect(yielded.mock.calls.length).toBeGreaterThanOrEqual(Math.floor(base64.length / 8_192));
    yielded.mockRestore();
    expect(await inflateText(deflated(""))).toBe("");
  });

  // Built while the tests are being collected, because the `it.each` table below needs it before
  // any test runs.
  const base64 = deflated(TEXT);
  // Cutting 400 characters, a multiple of four, leaves well-formed Base64, so that case fails on
  // missing data and not on decoding. The "!" at 30,000 lies in the fourth slice, after three good
  // ones were already inflated; a late fault must still reject the whole text.
  it.each([
    ["a changed Adler-32 trailer", withByte(base64, (n) => n - 1, (b) => b ^ 1)],
    ["a changed byte in the middle", withByte(base64, (n) => n >> 1, (b) => b ^ 0x10)],
    ["a text cut short", base64.slice(0, base64.length - 400)],
    ["the last four bytes missing", Buffer.from(base64, "base64").subarray(0, -4).toString("base64")],
    ["a character outside Base64", `${base64.slice(0, 30_000)}!${base64.slice(30_001)}`],
    ["raw deflate data (no zlib header)", zlib.deflateRawSync(Buffer.from(TEXT)).toString("base64")],
    ["Base64 of plain text", Buffer.from(TEXT).toString("base64")],
    ["an empty text", ""],
  ])("rejects %s", async (_name, damaged) => {
    await expect(inflateText(damaged)).rejects.toThrow();
  });
});

describe("Utf8Text", () => {
  const SAMPLE = "a\u00e9\u20ac\u{1F600}b"; // one character of each UTF-8 length, between ASCII
  const bytes = Buffer.from(SAMPLE, "utf8");

  it("joins characters cut across chunks at any two places", () => {
    // The sample has 1 + 2 + 3 + 4 + 1 = 11 bytes, which gives 78 pairs of cuts. Equal or
    // outermost cuts also push empty chunks, which must not lose a pending start.
    for (let first = 0; first <= bytes.length; first++) {
      for (let second = first; second <= bytes.length; second++) {
        const text = new Utf8Text();
        for (const chunk of [bytes.subarray(0, first), bytes.subarray(first, second), bytes.subarray(second)]) text.push(chunk);
        expect(text.text()).toBe(SAMPLE);
      }
    }
  });

  it("turns long runs of ASCII into the same text", () => {
    // Runs are capped at 8,192 characters, so the 20,000 "x" take three calls: 8,192, 8,192 and
    // 3,616.
    const long = `${"x".repeat(20_000)}${SAMPLE}${"y".repeat(9_000)}`;
    const text = new Utf8Text();
    text.push(Buffer.from(long, "utf8"));
    expect(text.text()).toBe(long);
  });

  it.each([
    ["a lone continuation byte", [0x61, 0x80]],
    ["a lead byte followed by ASCII", [0xe2, 0x41, 0x42]],
    ["a byte no UTF-8 has", [0xff]],
    ["a character cut at the end", [0x61, 0xe2, 0x82]],
  ])("rejects %s", (_name, invalid) => {
    const text = new Utf8Text();
    // Both calls are inside because the faults surface at different points: the first three throw
    // in `push`, while 0xe2 0x82 is kept as pending, awaiting a third byte, until `text` finds it
    // unfinished.
    expect(() => {
      text.push(Uint8Array.from(invalid));
      text.text();
    }).toThrow();
  });
});
