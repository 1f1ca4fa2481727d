import { loadTextFonts, TEXT_FONTS } from "./textFonts";

// The page's font part, which jsdom lacks: faces added, each loading as `faceLoad` says
// (the browser fetches a face given an address itself).
let faceLoad: () => Promise<void>;
const added: { family: string; source: unknown }[] = [];
class FakeFontFace {
  constructor(
    readonly family: string,
    readonly source: unknown,
  ) {}
  load() {
    return faceLoad();
  }
}
Object.assign(globalThis, { FontFace: FakeFontFace });
Object.defineProperty(document, "fonts", { configurable: true, value: { add: (face: FakeFontFace) => added.push(face) } });
// Under Jest a font file's module holds its path, which serves as its address.
jest.mock("expo-asset", () => ({ Asset: { fromModule: (font: { testUri: string }) => ({ uri: font.testUri }) } }));

const FAMILIES = Object.keys(TEXT_FONTS).sort();

describe("the text fonts in the browser build", () => {
  beforeEach(() => {
    faceLoad = () => Promise.resolve();
    added.length = 0;
  });

  it("adds a face of its own for every family, from that family's WOFF2 file", async () => {
    await loadTextFonts();
    expect(FAMILIES).toHaveLength(6);
    expect(added.map((face) => face.family).sort()).toEqual(FAMILIES);
    const sources = added.map((face) => face.source as string);
    expect(new Set(sources).size).toBe(6);
    for (const face of added) expect(face.source).toMatch(new RegExp(`^url\\(".*/${face.family}\\.woff2"\\)$`));
  });

  it("rejects when a face does not load (no connection, a refused file)", async () => {
    faceLoad = () => Promise.reject(new DOMException("A network error occurred.", "NetworkError"));
    await expect(loadTextFonts()).rejects.toThrow("A network error occurred.");
  });
});
