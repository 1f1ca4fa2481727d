import { loadTextFonts, TEXT_FONTS } from "./textFonts";

// The page's font and network parts, which jsdom lacks: faces added, each loading as
// `faceLoad` says, and font files answered by `answer`.
let faceLoad: () => Promise<void>;
let answer: (address: string) => Promise<Response>;
const added: { family: string; source: unknown }[] = [];
const fetched: string[] = [];
class FakeFontFace {
  constructor(
    readonly family: string,
    readonly source: unknown,
  ) {}
  load() {
    return faceLoad();
  }
}
Object.assign(globalThis, {
  FontFace: FakeFontFace,
  fetch: (address: string) => {
    fetched.push(address);
    return answer(address);
  },
});
Object.defineProperty(document, "fonts", { configurable: true, value: { add: (face: FakeFontFace) => added.push(face) } });
// Under Jest a font file's module holds its path, which serves as its address.
jest.mock("expo-asset", () => ({ Asset: { fromModule: (font: { testUri: string }) => ({ uri: font.testUri }) } }));

const FAMILIES = Object.keys(TEXT_FONTS).sort();
const fontBytes = () => Promise.resolve({ ok: true, status: 200, arrayBuffer: async () => new ArrayBuffer(8) } as Response);

describe("the text fonts in the browser build", () => {
  beforeEach(() => {
    faceLoad = () => Promise.resolve();
    answer = fontBytes;
    added.length = 0;
    fetched.length = 0;
  });

  it("fetches each file once and adds a face made from its bytes for every family", async () => {
    await loadTextFonts();
    expect(FAMILIES).toHaveLength(6);
    expect(fetched).toHaveLength(6);
    expect(new Set(fetched).size).toBe(6);
    expect(added.map((face) => face.family).sort()).toEqual(FAMILIES);
    expect(added.every((face) => face.source instanceof ArrayBuffer)).toBe(true);
  });

  it.each([
    ["no connection", () => (answer = () => Promise.reject(new TypeError("Failed to fetch"))), /Failed to fetch/],
    ["a refused file", () => (answer = () => Promise.resolve({ ok: false, status: 404 } as Response)), /A text font answered HTTP 404/],
    ["a face that does not load", () => (faceLoad = () => Promise.reject(new Error("A network error occurred."))), /network error/],
  ])("rejects on %s", async (_case, fail, message) => {
    fail();
    await expect(loadTextFonts()).rejects.toThrow(message);
  });
});
