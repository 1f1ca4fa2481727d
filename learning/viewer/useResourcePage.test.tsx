/*
 * Renders ResourceViewer while the library's texts are not inflated and checks what the learner
 * sees: a failure text when the bundled worker is damaged, the finished page when it is intact.
 * The cases share the module's memory of the library, so their order matters: the failing ones
 * come first and leave nothing kept, while the last one succeeds and keeps the texts. A Base64
 * viewer rendered after it would skip the loading text.
 */
import { render as renderPlain, screen, waitFor } from "@testing-library/react-native";
import fs from "node:fs";
import React from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { removeTemporaryRoot } from "../../platform/fileSystem.node";
import type { StreamFetch } from "./loadResource";
import { BUNDLED_PDF_LIBRARY } from "./pdfLibraryText";
import { ResourceViewer } from "./ResourceViewer";

jest.mock("../../platform/secureStore", () => require("../../testing/testBackend").memorySecureStoreModule());

// The first viewers of a run, while the library's texts are not inflated yet: here
// nothing has inflated them before (the other viewer tests warm them up first).

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const render = (element: React.ReactElement) => renderPlain(<SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>);

const PDF_BASE64 = Buffer.from("%PDF-1.4 first of the run").toString("base64");
/**
 * Nothing connects to this address, since streamAnswer replies to any request. It only has to pass
 * as a web address, or loadResource would reject before asking.
 */
const STREAM = "http://127.0.0.1:9/api/lessons/stream?lessonId=l3&courseId=c101";
const streamAnswer: StreamFetch = async () => ({
  ok: true,
  status: 200,
  headers: { get: () => "application/pdf" },
  arrayBuffer: async () => new TextEncoder().encode("%PDF-1.4 from the stream").buffer as ArrayBuffer,
  text: async () => "%PDF-1.4 from the stream",
});

/** The bundled worker text with one Base64 character changed in its middle. */
function damaged(text: string): string {
  const middle = text.length >> 1;
  return text.slice(0, middle) + (text[middle] === "A" ? "B" : "A") + text.slice(middle + 1);
}

const shownPage = (): string => screen.getByTestId("resource-viewer-page").props.source.html;

let errors: jest.SpyInstance;
beforeEach(() => (errors = jest.spyOn(console, "error").mockImplementation(() => undefined)));
afterEach(() => errors.mockRestore());
afterAll(() => removeTemporaryRoot());

describe("the first viewer of a run", () => {
  const bundledWorker = BUNDLED_PDF_LIBRARY.worker;
  // BUNDLED_PDF_LIBRARY is one shared object, so the sound text goes back after each case; the
  // last test needs it.
  afterEach(() => (BUNDLED_PDF_LIBRARY.worker = bundledWorker));

  it.each([
    ["Base64 text", { base64: PDF_BASE64 }],
    ["a downloaded stream", { streamUrl: STREAM, request: streamAnswer }],
  ])("with a damaged library shows that the viewer failed to load, for %s", async (_name, source) => {
    // The worker's text is read only after the script has inflated, so the damage has to stay in
    // place until the failure shows.
    BUNDLED_PDF_LIBRARY.worker = damaged(bundledWorker);
    render(<ResourceViewer inline visible {...source} />);
    expect(screen.getByText("Loading resource…")).toBeTruthy();
    // The document itself arrives in both cases; a failed download would give LOAD_FAILED_TEXT
    // instead.
    expect(await screen.findByText("Viewer failed to load. Check your connection.")).toBeTruthy();
    expect(screen.getByTestId("resource-viewer-error")).toBeTruthy();
    expect(screen.queryByTestId("resource-viewer-page")).toBeNull();
    expect(errors).toHaveBeenCalledWith("[ResourceViewer] library error", expect.any(String));
  });

  it("shows the loading text while the library inflates, then the page with the library in it", async () => {
    // The failed attempts above are not kept: this viewer inflates the library afresh.
    render(<ResourceViewer inline visible base64={PDF_BASE64} />);
    expect(screen.getByText("Loading resource…")).toBeTruthy();
    expect(screen.queryByTestId("resource-viewer-page")).toBeNull();
    await waitFor(() => expect(screen.getByTestId("resource-viewer-page")).toBeTruthy());
    const html = shownPage();
    expect(html).toContain(`<script>${fs.readFileSync(require.resolve("pdfjs-dist/build/pdf.min.js"), "utf8")}</script>`);
    // The page holds the document as a JSON string literal, so parsing what stands before the
    // line's closing semicolon gives the Base64 text back.
    expect(JSON.parse(/var DOCUMENT_BASE64 = (.*);\n/.exec(html)![1])).toBe(PDF_BASE64);
    expect(screen.queryByTestId("resource-viewer-error")).toBeNull();
  });
});
