/*
 * Runs the browser loader against a fake FontFace, document.fonts and asset lookup, and checks
 * which faces reach the page, from which file and with which range. Faces put in the page collect
 * in `added`, while `faceLoad` decides whether each one loads or fails. First parts are expected
 * from loadTextFonts itself, later parts only after markFirstScreenDrawn. The list and the
 * first-screen state are shared by the tests, so both are reset before each.
 */
import { markFirstScreenDrawn, resetFirstScreenForTests } from "./firstScreen";
import { UNICODE_RANGES } from "./textFontParts";
import { loadTextFonts, TEXT_FONT_PARTS } from "./textFonts.web";

// The page's font part, which jsdom lacks: faces added, each loading as `faceLoad` says
// (the browser fetches a face given an address itself).
type Face = { family: string; source: string; range: string | undefined };
let faceLoad: (face: Face) => Promise<void>;
const added: Face[] = [];
class FakeFontFace implements Face {
  readonly range: string | undefined;
  constructor(
    readonly family: string,
    readonly source: string,
    descriptors?: FontFaceDescriptors,
  ) {
    this.range = descriptors?.unicodeRange;
  }
  load() {
    // Looks up `faceLoad` at the moment of the call, so a test can replace it any time before the
    // load it wants to affect.
    return faceLoad(this);
  }
}
Object.assign(globalThis, { FontFace: FakeFontFace });
Object.defineProperty(document, "fonts", { configurable: true, value: { add: (face: FakeFontFace) => added.push(face) } });
// Under Jest a font file's module holds its path, which serves as its address.
jest.mock("expo-asset", () => ({ Asset: { fromModule: (font: { testUri: string }) => ({ uri: font.testUri }) } }));

const FAMILIES = Object.keys(TEXT_FONT_PARTS).sort();
const facesOf = (range: string) => added.filter((face) => face.range === range);
const FAILING = "Poppins_500Medium";

describe("the text fonts in the browser build", () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetFirstScreenForTests();
    faceLoad = () => Promise.resolve();
    // Emptied in place, because the fake document.fonts and facesOf both use this same array.
    added.length = 0;
  });
  afterEach(() => {
    resetFirstScreenForTests();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Fires timers due within 100 ms, then yields ten times so that chained promise callbacks can
  // run; advancing the fake clock does not by itself wait for those.
  const settle = async () => {
    jest.advanceTimersByTime(100);
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  it("settle once every family's first part is in: a face of its own from that family's first file, declaring the first range", async () => {
    await loadTextFonts();
    expect(FAMILIES).toHaveLength(6);
    expect(added.map((face) => face.family).sort()).toEqual(FAMILIES);
    // A set drops repeats, so a file used by two families would bring the size below six.
    expect(new Set(added.map((face) => face.source)).size).toBe(6);
    for (const face of added) {
      expect(face.source).toMatch(new RegExp(`^url\\(".*/${face.family}-first\\.woff2"\\)$`));
      expect(face.range).toBe(UNICODE_RANGES.first);
    }
  });

  it("add the later parts only once the first screen is drawn, each family's from its later file, declaring the later range", async () => {
    await loadTextFonts();
    // Gives a later part that started too early the time to show up; without it the empty list
    // would prove little.
    await settle();
    expect(facesOf(UNICODE_RANGES.later)).toEqual([]);

    markFirstScreenDrawn();
    await settle();
    const rest = facesOf(UNICODE_RANGES.later);
    expect(rest.map((face) => face.family).sort()).toEqual(FAMILIES);
    for (const face of rest) expect(face.source).toMatch(new RegExp(`^url\\(".*/${face.family}-later\\.woff2"\\)$`));
    // Twelve faces from twelve files: the first parts stay.
    expect(new Set(added.map((face) => face.source)).size).toBe(12);
    expect(facesOf(UNICODE_RANGES.first)).toHaveLength(6);
  });

  it("reject when a first part does not load (no connection, a refused file)", async () => {
    // One failing family out of six is enough, since the loader waits on all the first parts
    // together.
    faceLoad = (face) => (face.range === UNICODE_RANGES.first && face.family === FAILING ? Promise.reject(new DOMException("A network error occurred.", "NetworkError")) : Promise.resolve());
    await expect(loadTextFonts()).rejects.toThrow("A network error occurred.");
  });

  it("log a later part that does not load once, and change nothing else", async () => {
    const logged = jest.spyOn(console, "error").mockImplementation(() => {});
    faceLoad = (face) => (face.range === UNICODE_RANGES.later && face.family === FAILING ? Promise.reject(new DOMException("A network error occurred.", "NetworkError")) : Promise.resolve());
    // Later parts are outside what the loader awaits, so it still resolves here.
    await expect(loadTextFonts()).resolves.toBeUndefined();
    markFirstScreenDrawn();
    await settle();
    expect(logged).toHaveBeenCalledTimes(1);
    // The match is case-sensitive and needs a string: "A network error occurred." passes, but the
    // bare name "NetworkError" would not.
    expect(logged).toHaveBeenCalledWith("Error loading the rest of a text font:", expect.stringMatching(/network error/));
    // Every family's later part was asked for, and every first part stays.
    expect(facesOf(UNICODE_RANGES.later).map((face) => face.family).sort()).toEqual(FAMILIES);
    expect(facesOf(UNICODE_RANGES.first)).toHaveLength(6);
  });
});
