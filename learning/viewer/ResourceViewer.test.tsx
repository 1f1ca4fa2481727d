/*
 * Checks the viewer from outside: each test renders it with props, settles any download by hand
 * through a held request, and reads the document back out of the HTML given to the web view. The
 * PDF library is loaded once beforehand, so a page can be expected straight after a render.
 * Console errors are captured for each test, and the temporary folder is removed at the end.
 */
import { fireEvent, render as renderPlain, screen, waitFor } from "@testing-library/react-native";
import React from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { fileSystem, removeTemporaryRoot } from "../../platform/fileSystem.node";
import type { StreamFetch, StreamResponse } from "./loadResource";
import { loadPdfLibrary } from "./pdfLibraryText";
import { ResourceViewer } from "./ResourceViewer";

// Jest lifts this call above the imports, so the factory must load its module itself instead of
// using an imported name.
jest.mock("../../platform/secureStore", () => require("../../testing/testBackend").memorySecureStoreModule());

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/** Renders inside the safe-area frame that the app's root gives every screen. */
function render(element: React.ReactElement) {
  const wrap = (inner: React.ReactElement) => <SafeAreaProvider initialMetrics={METRICS}>{inner}</SafeAreaProvider>;
  const view = renderPlain(wrap(element));
  // The next element needs the same wrapper: with another root type React would mount a fresh
  // viewer, and the tests of changing props would lose the state they are about.
  return { ...view, rerender: (next: React.ReactElement) => view.rerender(wrap(next)) };
}

/**
 * Well-formed Base64 is enough here, as building the page checks the encoding and not the PDF
 * structure.
 */
const PDF_BASE64 = Buffer.from("%PDF-1.4 offline copy").toString("base64");
const STREAM = "http://127.0.0.1:9/api/lessons/stream?lessonId=l3&courseId=c101";

/** A request whose answer the test gives (or fails) when it chooses. */
function heldRequest() {
  const calls: string[] = [];
  // Holds the handlers of the latest call only, and null before the first. A test must therefore
  // wait until its call is recorded before it answers or fails it.
  let settle: { resolve(r: StreamResponse): void; reject(e: Error): void } | null = null;
  const request: StreamFetch = (url) => {
    calls.push(url);
    return new Promise((resolve, reject) => (settle = { resolve, reject }));
  };
  const answer = (bytes: string) =>
    settle!.resolve({
      ok: true,
      status: 200,
      headers: { get: () => "application/pdf" },
      arrayBuffer: async () => new TextEncoder().encode(bytes).buffer as ArrayBuffer,
      text: async () => bytes,
    });
  return { request, calls, answer, fail: () => settle!.reject(new Error("network down")) };
}

/** The document the page was built for. */
const shownDocument = () => {
  // Throws while no page is shown, which lets waitFor retry it until the page appears.
  const html: string = screen.getByTestId("resource-viewer-page").props.source.html;
  // The page writes the document as a JSON literal on one line, and the dot does not match a line
  // break, so the capture ends at that line's semicolon. A line ending in = "QUJD"; gives the
  // string QUJD.
  return JSON.parse(/var DOCUMENT_BASE64 = (.*);\n/.exec(html)![1]);
};

// The viewers here come after the first one of the run: the library's texts are in
// (useResourcePage.test.tsx covers the first viewer, which waits for them).
beforeAll(() => loadPdfLibrary());

let errors: jest.SpyInstance;
beforeEach(() => (errors = jest.spyOn(console, "error").mockImplementation(() => undefined)));
afterEach(() => errors.mockRestore());
afterAll(() => removeTemporaryRoot());

describe("ResourceViewer", () => {
  it("shows Base64 text at once, with no request", () => {
    const held = heldRequest();
    render(<ResourceViewer inline visible base64={PDF_BASE64} streamUrl={STREAM} title="Checklist" request={held.request} />);
    // Read without waiting, so the page has to exist as soon as render returns.
    expect(shownDocument()).toBe(PDF_BASE64);
    expect(held.calls).toEqual([]);
  });

  it.each(["answers", "fails"] as const)("shows Base64 that arrives during a download, and ignores the download when it later %s", async (outcome) => {
    const held = heldRequest();
    const view = render(<ResourceViewer inline visible streamUrl={STREAM} base64={null} request={held.request} />);
    expect(screen.getByText("Loading resource…")).toBeTruthy();
    await waitFor(() => expect(held.calls).toEqual([STREAM]));
    view.rerender(<ResourceViewer inline visible streamUrl={STREAM} base64={PDF_BASE64} request={held.request} />);
    expect(shownDocument()).toBe(PDF_BASE64);
    const removals: Promise<void>[] = [];
    // Taken before the spy is installed; calling fileSystem.remove inside the mock would call the
    // mock again without end.
    const remove = fileSystem.remove;
    const spy = jest.spyOn(fileSystem, "remove").mockImplementation((location) => {
      const done = remove(location);
      removals.push(done);
      return done;
    });
    if (outcome === "answers") {
      held.answer("%PDF-1.4 from the stream");
      // Deleted before writing and after reading back: the download has run to its end.
      await waitFor(() => expect(removals).toHaveLength(2));
    } else {
      held.fail();
      // This log line is written when loadResource catches the rejection, so it shows that the
      // failure got that far. No file has been touched in this case, and removals stays empty.
      await waitFor(() => expect(errors).toHaveBeenCalledWith("[ResourceViewer] load error", "network down"));
    }
    await Promise.all(removals);
    // Absence can't be waited for. These turns let promise callbacks that are still queued run, so
    // a late result that replaced the page would be seen by the checks below.
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
    spy.mockRestore();
    // An empty cache folder shows that the ignored download also took its temporary file away.
    expect(await fileSystem.listNames(fileSystem.cacheDir())).toEqual([]);
    expect(shownDocument()).toBe(PDF_BASE64);
    expect(screen.queryByTestId("resource-viewer-error")).toBeNull();
  });

  it("draws a downloaded stream, and shows the failure text when the download fails", async () => {
    const held = heldRequest();
    const view = render(<ResourceViewer inline visible streamUrl={STREAM} request={held.request} />);
    await waitFor(() => expect(held.calls).toHaveLength(1));
    held.answer("%PDF-1.4 from the stream");
    await waitFor(() => expect(shownDocument()).toBe(Buffer.from("%PDF-1.4 from the stream").toString("base64")));

    // One more character makes a different address, which must start a second download in the same
    // viewer.
    view.rerender(<ResourceViewer inline visible streamUrl={`${STREAM}x`} request={held.request} />);
    // Failing earlier would reject the first call's promise, which is already resolved, and
    // nothing would happen.
    await waitFor(() => expect(held.calls).toHaveLength(2));
    held.fail();
    expect(await screen.findByText("Unable to load resource. Please try again.")).toBeTruthy();
    // The first document must not stay on screen beside the failure text for the second.
    expect(screen.queryByTestId("resource-viewer-page")).toBeNull();
  });

  it("while not visible makes no request and keeps no page", () => {
    const held = heldRequest();
    const view = render(<ResourceViewer visible base64={PDF_BASE64} request={held.request} onClose={() => undefined} />);
    expect(screen.getByTestId("resource-viewer-page")).toBeTruthy();
    // A hidden dialog gets both a document and a resource id, and neither may bring up a page or a
    // request.
    view.rerender(<ResourceViewer visible={false} base64={PDF_BASE64} resourceId="r101a" request={held.request} onClose={() => undefined} />);
    expect(screen.queryByTestId("resource-viewer-page")).toBeNull();
    // Without Base64 the resource id is the only source left, so only being hidden keeps the
    // inline form from asking for it.
    view.rerender(<ResourceViewer inline visible={false} resourceId="r101a" request={held.request} />);
    expect(screen.queryByTestId("resource-viewer-page")).toBeNull();
    expect(held.calls).toEqual([]);
  });

  it.each([
    [true, "Document"],
    [false, "Resource"],
  ])("with an empty title (inline %s) heads with %s", (inline, heading) => {
    // An empty string counts as no title, and the fallback heading depends on the form: Document
    // inline, Resource in the dialog.
    render(<ResourceViewer inline={inline} visible title="" onClose={() => undefined} />);
    expect(screen.getByTestId("resource-viewer-title")).toHaveTextContent(heading);
  });

  it("offers the full-screen button only with onExpand, and closes the dialog through onClose", () => {
    const onExpand = jest.fn();
    const view = render(<ResourceViewer inline visible title="Checklist" />);
    expect(screen.queryByTestId("resource-viewer-expand")).toBeNull();
    view.rerender(<ResourceViewer inline visible title="Checklist" onExpand={onExpand} />);
    fireEvent.press(screen.getByTestId("resource-viewer-expand"));
    expect(onExpand).toHaveBeenCalledTimes(1);

    const onClose = jest.fn();
    // Leaving out inline turns the same viewer into its dialog form, which has the close button.
    view.rerender(<ResourceViewer visible title="Checklist" onClose={onClose} />);
    fireEvent.press(screen.getByTestId("resource-viewer-close"));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("the viewer's web view", () => {
  it("stays on its own page, with every file access off and no second windows", () => {
    render(<ResourceViewer inline visible base64={PDF_BASE64} />);
    const view = screen.getByTestId("resource-viewer-page").props;
    // Compares only the listed props. With every origin on the list, react-native-webview leaves
    // the decision to the load callback tested below; an address outside the list would be handed
    // to the system to open.
    expect(view).toMatchObject({
      originWhitelist: ["*"],
      javaScriptEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: false,
    });
    expect(view.onShouldStartLoadWithRequest({ url: "about:blank", isTopFrame: true })).toBe(true);
    // Refusing a top-frame web address keeps a link or script from replacing the viewer's page.
    expect(view.onShouldStartLoadWithRequest({ url: "https://example.org/", isTopFrame: true })).toBe(false);
  });
});
