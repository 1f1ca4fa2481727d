/*
 * Checks the viewer page as text, without running it in a browser. The real library texts are
 * loaded once and shared by the page tests, which pick the script's JSON literals out of the HTML
 * and parse them back. The Base64 check is also tested alone.
 */
import fs from "node:fs";
import { buildViewerHtml as buildWithLibrary, cleanBase64 } from "./buildViewerHtml";
import { loadPdfLibrary, type PdfLibrary } from "./pdfLibraryText";

const packageFile = (name: string) => fs.readFileSync(require.resolve(`pdfjs-dist/build/${name}`), "utf8");
/**
 * Need not be a readable PDF: the builder checks only the Base64 form, never the decoded bytes.
 */
const PDF_BASE64 = Buffer.from("%PDF-1.4 a tiny stand-in").toString("base64");

/** The JSON literal that the page's script gives its document. */
const embeddedDocument = (html: string) => JSON.parse(/var DOCUMENT_BASE64 = (.*);\n/.exec(html)![1]);

let library: PdfLibrary;
beforeAll(async () => {
  library = await loadPdfLibrary();
});
/** The page with the library's texts as the app inflates them from the bundle. */
const buildViewerHtml = (base64: string) => buildWithLibrary(base64, library);

describe("buildViewerHtml", () => {
  it("carries the PDF library and its worker itself and loads no script from anywhere", () => {
    const html = buildViewerHtml(PDF_BASE64);
    expect(html).toContain(`<script>${packageFile("pdf.min.js")}</script>`);
    // Parsed before comparing because the worker sits in the page as a JSON string with each "<"
    // escaped, while the main script above is there verbatim.
    const worker = JSON.parse(/var WORKER_SCRIPT = (.*);\n/.exec(html)![1]);
    expect(worker).toBe(packageFile("pdf.worker.min.js"));
    expect(html).not.toMatch(/<script[^>]+src=/i);
    expect(html).toContain("default-src 'none'");
    expect(html).toContain("isEvalSupported: false");
  });

  it("adds under 1.5 MB to the document's own text (the library and its worker: about 1.44 MB)", () => {
    const html = buildViewerHtml(PDF_BASE64);
    // `length` counts UTF-16 units, not bytes.
    expect(html.length - PDF_BASE64.length).toBeLessThan(1_500_000);
  });

  it("embeds the document as a JSON string", () => {
    expect(embeddedDocument(buildViewerHtml(PDF_BASE64))).toBe(PDF_BASE64);
    // Line breaks (as some encoders write them) are dropped.
    expect(embeddedDocument(buildViewerHtml(`${PDF_BASE64.slice(0, 8)}\r\n${PDF_BASE64.slice(8)}`))).toBe(PDF_BASE64);
  });

  it.each([
    ["markup closing the script", `</script><script>parent.postMessage(1,"*")</script>`],
    ["a quote breaking out of the string", `AAAA"; alert(1); "`],
    ["empty text", ""],
    ["a bad length", "QUJD" + "R"],
    ["padding inside", "QQ==QUJD"],
    ["letters outside the alphabet", "QUJD-_=="],
  ])("puts no text that is not Base64 into the page: %s", (_name, text) => {
    const html = buildViewerHtml(text);
    // Refused text becomes the literal `null`, which the page's script answers with its failure
    // text. The next check skips the empty case, since every string contains "".
    expect(embeddedDocument(html)).toBeNull();
    if (text) expect(html).not.toContain(text);
  });

  it("has the page's fixed texts", () => {
    const html = buildViewerHtml(PDF_BASE64);
    for (const text of ["Loading resource…", "Viewer failed to load. Check your connection.", "Unable to display this resource."]) {
      expect(html).toContain(JSON.stringify(text).slice(1, -1));
    }
  });
});

describe("cleanBase64", () => {
  // Blanks are dropped before the length is judged: " QU\nJD " becomes four characters and passes,
  // while "QUJ" has three and no padding, so it gives null.
  it.each([
    ["QUJD", "QUJD"],
    ["QUI=", "QUI="],
    ["QQ==", "QQ=="],
    [" QU\nJD ", "QUJD"],
    ["QUJ", null],
    ["Q===", null],
    [42, null],
    [null, null],
  ])("%j → %j", (input, expected) => {
    expect(cleanBase64(input)).toBe(expected);
  });
});
