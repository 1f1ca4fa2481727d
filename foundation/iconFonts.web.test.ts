/*
 * Runs the browser loader of the icon fonts against fake font faces, fetches and page addresses.
 * Loading is queued behind the first screen mark; after it the bytes are fetched, turned into
 * faces and registered with the font loader under in-page addresses. The fakes read mutable
 * variables, so a case can make one stage fail before it starts the load. The first screen state
 * and the recording arrays are shared, and are cleared before each case.
 */
import * as Font from "expo-font";
import { markFirstScreenDrawn, resetFirstScreenForTests } from "./firstScreen";
import { loadIconFontsAfterFirstScreen } from "./iconFonts";
import { ICON_SETS } from "./icons";

// The page's font and network parts, which jsdom lacks: the faces added, each loading as
// `faceLoad` says, font files answered by `answer`, and addresses for bytes in the page.
let faceLoad: () => Promise<void>;
/**
 * Called through the variable at fetch time, so a case may replace it after the fake fetch has
 * been installed.
 */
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
let blobs = 0;
Object.assign(globalThis, {
  FontFace: FakeFontFace,
  fetch: (address: string) => {
    fetched.push(address);
    return answer(address);
  },
});
Object.assign(URL, { createObjectURL: () => `blob:page/${++blobs}` });
// The list stands in for the page's font set and records faces as they are added, which the loader
// does before it awaits their load.
Object.defineProperty(document, "fonts", { configurable: true, value: { add: (face: FakeFontFace) => added.push(face) } });

jest.mock("expo-font", () => ({ ...jest.requireActual("expo-font"), loadAsync: jest.fn() }));
// Font files are bare numbers under Jest: each gets an address of its own.
jest.mock("expo-asset", () => ({ Asset: { fromModule: (font: unknown) => ({ uri: `/assets/${String(font)}.ttf` }) } }));
const loadAsync = Font.loadAsync as jest.Mock;

/**
 * A set can carry several families: the multi-style one has a key per style, hence the flattening.
 */
const ICON_FAMILIES = ICON_SETS.flatMap((set) => Object.keys(set.font)).sort();
const fontBytes = () => Promise.resolve({ ok: true, status: 200, arrayBuffer: async () => new ArrayBuffer(8) } as Response);

describe("the icon fonts in the browser build", () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetFirstScreenForTests();
    // The reset also drops a rejection set by an earlier case, which would otherwise make later
    // loads fail.
    loadAsync.mockReset().mockResolvedValue(undefined);
    faceLoad = () => Promise.resolve();
    answer = fontBytes;
    added.length = 0;
    fetched.length = 0;
  });
  afterEach(() => {
    resetFirstScreenForTests();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Fake timers do not run promise callbacks. The clock first releases the queued task, then the
  // repeated awaits let the chain of fetch, bytes, face load and registration finish; a longer
  // chain in the loader may need more turns.
  const settle = async () => {
    jest.advanceTimersByTime(100);
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  it("are fetched once the first screen is drawn, each file once, and served from the page", async () => {
    loadIconFontsAfterFirstScreen();
    await settle();
    expect(fetched).toEqual([]);

    markFirstScreenDrawn();
    await settle();
    // Among them the profile menu's set and each style of the multi-style set.
    expect(ICON_FAMILIES).toEqual(expect.arrayContaining(["material", "FontAwesome5Free-Solid", "FontAwesome5Free-Regular", "FontAwesome5Free-Brand"]));
    // The Light and Regular styles name the same font file. The loader keeps the started fetches
    // by address, so families sharing a file also share one request.
    expect(new Set(fetched).size).toBe(fetched.length);
    // A face of its own for every family, made from the fetched bytes.
    expect(added.map((face) => face.family).sort()).toEqual(ICON_FAMILIES);
    expect(added.every((face) => face.source instanceof ArrayBuffer)).toBe(true);
    // The font loader learns every family, at an address in the page.
    expect(loadAsync).toHaveBeenCalledTimes(1);
    const registered = loadAsync.mock.calls[0][0] as Record<string, string>;
    expect(Object.keys(registered).sort()).toEqual(ICON_FAMILIES);
    expect(Object.values(registered).every((address) => address.startsWith("blob:"))).toBe(true);
  });

  it.each([
    ["an icon's own font load without a connection", new DOMException("A network error occurred.", "NetworkError"), true],
    ["an icon's own font load past the loader's limit", new Error("12000ms timeout exceeded"), true],
    ["anything else", new Error("Request failed with status code 500"), false],
  ])("an unhandled failure of %s is logged in its place only if it is a font load", (_case, reason, logs) => {
    const logged = jest.spyOn(console, "error").mockImplementation(() => {});
    // Earlier cases leave their listener on the window. Adding the same function again has no
    // effect, so one event still gives one log entry.
    loadIconFontsAfterFirstScreen();
    // The event must be cancelable, or preventDefault would leave defaultPrevented false. The
    // reason is attached by hand because a plain Event has none.
    const event = Object.assign(new Event("unhandledrejection", { cancelable: true }), { reason });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(logs);
    expect(logged.mock.calls.filter(([tag]) => tag === "Error loading an icon font:")).toHaveLength(logs ? 1 : 0);
  });

  it.each([
    ["no connection", () => (answer = () => Promise.reject(new TypeError("Failed to fetch")))],
    ["a refused file", () => (answer = () => Promise.resolve({ ok: false, status: 404 } as Response))],
    ["a face that does not load", () => (faceLoad = () => Promise.reject(new Error("A network error occurred.")))],
    ["the font loader", () => loadAsync.mockRejectedValue(new Error("6000ms timeout exceeded"))],
  ])("that fail (%s) are logged once, and nothing else happens", async (_case, fail) => {
    const logged = jest.spyOn(console, "error").mockImplementation(() => {});
    fail();
    loadIconFontsAfterFirstScreen();
    markFirstScreenDrawn();
    await settle();
    // Many fonts may fail at once, but Promise.all rejects with the first failure and the caller's
    // single catch logs that one.
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith("Error loading the icon fonts:", expect.stringMatching(/fetch|404|network error|timeout exceeded/));
  });
});
