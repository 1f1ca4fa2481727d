/*
 * Checks the download pill in two layers: first the pure rules that choose its look, label,
 * colours, question and press action, then the rendered component. The component tests hand it a
 * made-up offline state, press it and look at three things: which state function ran, what reached
 * `Alert.alert`, and the pill's opacity. Promises that the test settles by hand hold a download or
 * removal open, so the busy phase can be observed before it ends.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { Alert, StyleSheet } from "react-native";
import {
  downloadLook,
  downloadPercent,
  lookLabel,
  lookStyle,
  pressAction,
  removalMessage,
} from "./downloadControl";
import { type CourseOfflineState, DownloadButtonView } from "./DownloadButtonView";

describe("download pill rules", () => {
  // A running download outranks a stored copy: with both flags true the look is still
  // "downloading".
  it.each<[boolean, boolean, string]>([
    [true, true, "downloading"],
    [true, false, "downloading"],
    [false, true, "downloaded"],
    [false, false, "not-downloaded"],
  ])("downloading %p, downloaded %p: the %s look", (downloading, downloaded, look) => {
    expect(downloadLook(downloading, downloaded)).toBe(look);
  });

  // The ratio becomes a whole percentage, halves rounding up: 0.125 is 12.5 and shows 13, 0.005 is
  // 0.5 and shows 1, 0.004 shows 0. Without a usable number (undefined or NaN) the label must read
  // 0%, not NaN%.
  it.each<[unknown, number]>([
    [0.125, 13],
    [0.005, 1],
    [0.004, 0],
    [0, 0],
    [1, 100],
    [undefined, 0],
    [Number.NaN, 0],
  ])("a ratio of %p shows %p %%", (ratio, n) => {
    expect(downloadPercent(ratio)).toBe(n);
    expect(lookLabel("downloading", ratio)).toBe(`${n}%`);
  });

  it.each<[string, string]>([
    ["", 'Remove the offline copy of this course? You can download it again when online.'],
    ["Malaria Case Management", 'Remove the offline copy of "Malaria Case Management"? You can download it again when online.'],
  ])("the removal question for the title %p", (title, message) => {
    expect(removalMessage(title)).toBe(message);
  });

  // The arguments are look, online, busy. Busy wins over everything else, so the last two rows
  // give "none" although the same looks act when idle. Being online matters only for starting a
  // download; removal is offered offline too.
  it.each<[Parameters<typeof pressAction>, string]>([
    [["downloaded", true, false], "ask-remove"],
    [["downloaded", false, false], "ask-remove"],
    [["not-downloaded", true, false], "download"],
    [["not-downloaded", false, false], "tell-offline"],
    [["downloading", true, false], "none"],
    [["not-downloaded", true, true], "none"],
    [["downloaded", true, true], "none"],
  ])("a press with %p does %p", (args, action) => {
    expect(pressAction(...args)).toBe(action);
  });

  // The second argument is the dark theme flag; between the two not-downloaded rows it changes
  // only the label colour. A null icon makes the view draw the spinner instead.
  it.each<[Parameters<typeof lookStyle>, ReturnType<typeof lookStyle>]>([
    [["downloading", false], { border: "#705DF2", icon: null, iconColor: "#705DF2", labelColor: "#705DF2" }],
    [["downloaded", true], { border: "#12BB70", icon: "check-circle", iconColor: "#12BB70", labelColor: "#12BB70" }],
    [["not-downloaded", true], { border: "#705DF2", icon: "download", iconColor: "#705DF2", labelColor: "#fff" }],
    [["not-downloaded", false], { border: "#705DF2", icon: "download", iconColor: "#705DF2", labelColor: "#705DF2" }],
  ])("colours of %p", (args, style) => expect(lookStyle(...args)).toEqual(style));
});

type Deferred = { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void };
/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the type checker so.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Every call makes fresh mocks, so call counts are not shared between tests. `fields` is spread
 * last and therefore overrides the idle, online defaults.
 */
function state(fields: Partial<CourseOfflineState> = {}): CourseOfflineState {
  return {
    isOnline: true,
    downloaded: false,
    downloading: false,
    ratio: undefined,
    download: jest.fn(async () => {}),
    remove: jest.fn(async () => {}),
    ...fields,
  };
}

/**
 * A function rather than a stored element, so each use reads the pill as last rendered.
 */
const pill = () => screen.getByTestId("download-button");
const opacity = () => StyleSheet.flatten(pill().props.style).opacity;

describe("DownloadButtonView", () => {
  let alert: jest.SpyInstance;
  // The mock keeps a system dialog from being called and records the arguments, including the
  // buttons the tests press by hand.
  beforeEach(() => {
    alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
  });
  // Restoring after each test lets the next spy start with no calls, which `alert.mock.calls[0]`
  // and the call counts rely on.
  afterEach(() => jest.restoreAllMocks());

  it("downloads when online, dimmed and disabled until the download ends; a second press meanwhile is ignored", async () => {
    const run = deferred();
    const offline = state({ download: jest.fn(() => run.promise) });
    render(<DownloadButtonView title="T" offline={offline} />);
    expect(screen.getByText("Download")).toBeTruthy();
    expect(opacity()).toBe(1);
    fireEvent.press(pill());
    // The first download is still pending here, so a count of one proves that this press was
    // dropped.
    fireEvent.press(pill());
    expect(offline.download).toHaveBeenCalledTimes(1);
    expect(opacity()).toBe(0.6);
    expect(pill().props.accessibilityState.disabled).toBe(true);
    // The async `act` lets the component's `finally` step run and re-render before the opacity is
    // read again.
    await act(async () => run.resolve());
    expect(opacity()).toBe(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it("a failed download says so with the system's single default button", async () => {
    const offline = state({ download: jest.fn(async () => Promise.reject(new Error("course missing"))) });
    render(<DownloadButtonView title="T" offline={offline} />);
    await act(async () => fireEvent.press(pill()));
    // The trailing undefined is the missing button list, which leaves the system to supply its
    // default button.
    expect(alert).toHaveBeenCalledWith("Download failed", "Please check your connection and retry.", undefined);
    expect(opacity()).toBe(1);
    expect(screen.getByText("Download")).toBeTruthy();
  });

  it("offline, a press only says so", () => {
    const offline = state({ isOnline: false });
    render(<DownloadButtonView title="T" offline={offline} />);
    fireEvent.press(pill());
    expect(alert).toHaveBeenCalledWith("You're offline", "Connect to the internet to download this course for offline use.", undefined);
    expect(offline.download).not.toHaveBeenCalled();
  });

  it.each([true, false])("a downloaded course asks before removing (online %p); Cancel does nothing, Remove removes", async (isOnline) => {
    const run = deferred();
    const offline = state({ isOnline, downloaded: true, remove: jest.fn(() => run.promise) });
    render(<DownloadButtonView title="Malaria" offline={offline} />);
    expect(screen.getByText("Downloaded")).toBeTruthy();
    expect(screen.getByTestId("download-icon-check-circle")).toBeTruthy();
    fireEvent.press(pill());
    // Nothing is drawn by the mocked alert, so the test takes the button objects from its
    // arguments and calls their handlers directly.
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe("Remove download");
    expect(message).toBe('Remove the offline copy of "Malaria"? You can download it again when online.');
    expect(buttons.map((b: { text: string; style: string }) => [b.text, b.style])).toEqual([
      ["Cancel", "cancel"],
      ["Remove", "destructive"],
    ]);
    // Cancel carries no handler, hence the optional call.
    buttons[0].onPress?.();
    expect(offline.remove).not.toHaveBeenCalled();
    // The handler starts the removal without returning its promise, so this synchronous `act` ends
    // while the removal is still pending and the pill is dimmed.
    act(() => buttons[1].onPress());
    expect(offline.remove).toHaveBeenCalledTimes(1);
    expect(opacity()).toBe(0.6);
    // A failing removal is not reported; the flag clears all the same.
    await act(async () => run.reject(new Error("disk")));
    expect(opacity()).toBe(1);
    // That one call is the removal question itself; a report of the failure would have made it
    // two.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it("the downloading look shows the percentage and a spinner and cannot be pressed", () => {
    // Both flags are set on purpose: the pill must show progress, 0.125 as 13%, and not offer
    // removal of the copy already stored.
    const offline = state({ downloading: true, downloaded: true, ratio: 0.125 });
    render(<DownloadButtonView title="T" offline={offline} />);
    expect(screen.getByText("13%")).toBeTruthy();
    expect(screen.getByTestId("download-spinner")).toBeTruthy();
    fireEvent.press(pill());
    expect(alert).not.toHaveBeenCalled();
    expect(offline.download).not.toHaveBeenCalled();
    expect(offline.remove).not.toHaveBeenCalled();
  });
});
