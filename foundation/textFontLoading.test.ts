/*
 * Exercises the run-wide load state behind startTextFonts and useTextFonts, with the real font
 * loader mocked so that each test decides how its load settles. That state lives in module
 * variables that outlast a test, so it is cleared before each one; otherwise a later test would be
 * handed the earlier test's promise and outcome.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";
import { loadTextFonts } from "./textFonts";
import { resetTextFontsForTests, startTextFonts, useTextFonts } from "./textFontLoading";

jest.mock("./textFonts", () => ({ loadTextFonts: jest.fn() }));
const load = loadTextFonts as jest.Mock;

describe("loading the text fonts once per run", () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    resetTextFontsForTests();
    // Drops the call count along with the implementation, so a count of one below covers this
    // test's calls alone.
    load.mockReset();
    consoleError = jest.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => consoleError.mockRestore());

  it("starts one load however often it is asked, the hook included", async () => {
    load.mockResolvedValue(undefined);
    void startTextFonts();
    void startTextFonts();
    const { result } = renderHook(() => useTextFonts());
    // The load's callback has not run at the first render, so the hook falls back to its unloaded
    // state.
    expect(result.current).toEqual({ loaded: false, error: null });
    await waitFor(() => expect(result.current).toEqual({ loaded: true, error: null }));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a layout drawn after the fonts are in draws them at once, without a frame of nothing", async () => {
    load.mockResolvedValue(undefined);
    await act(() => startTextFonts());
    // The outcome is already stored, so the hook's state initializer picks it up before its effect
    // runs.
    const { result } = renderHook(() => useTextFonts());
    expect(result.current).toEqual({ loaded: true, error: null });
  });

  it("a failed load is reported to the hook and logged once; it never rejects", async () => {
    load.mockRejectedValue(new Error("A text font answered HTTP 404"));
    await expect(startTextFonts()).resolves.toBeUndefined();
    const { result } = renderHook(() => useTextFonts());
    expect(result.current.loaded).toBe(false);
    expect(result.current.error?.message).toBe("A text font answered HTTP 404");
    expect(consoleError.mock.calls.filter(([tag]) => tag === "Error loading the text fonts:")).toHaveLength(1);
  });

  it("the hook alone starts the load when nothing has", async () => {
    // The promise executor runs synchronously, so this is assigned before the hook renders.
    let finish!: () => void;
    load.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const { result } = renderHook(() => useTextFonts());
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current.loaded).toBe(false);
    await act(async () => finish());
    expect(result.current).toEqual({ loaded: true, error: null });
  });
});
