/*
 * Checks that the library texts carried in the bundle inflate back to the package's files byte for
 * byte, and that damaged data is rejected.
 */
import fs from "node:fs";
import { BUNDLED_PDF_LIBRARY, inflatePdfLibrary, inflatedPdfLibrary, loadPdfLibrary } from "./pdfLibraryText";

const FILES = { script: "pdfjs-dist/build/pdf.min.js", worker: "pdfjs-dist/build/pdf.worker.min.js" } as const;
const fileBytes = (request: string) => fs.readFileSync(require.resolve(request));

describe("the PDF library's texts", () => {
  it("inflate once per run to exactly the bytes of the package's files", async () => {
    // Holds only while nothing in this run has called loadPdfLibrary, so this test stays ahead of
    // any that does.
    expect(inflatedPdfLibrary()).toBeNull();
    const first = loadPdfLibrary();
    // A call made while the first still runs gets the same promise, so the texts are not inflated
    // twice.
    expect(loadPdfLibrary()).toBe(first);
    const library = await first;
    for (const part of ["script", "worker"] as const) {
      expect(Buffer.from(library[part], "utf8").equals(fileBytes(FILES[part]))).toBe(true);
    }
    expect(inflatedPdfLibrary()).toBe(library);
    expect(await loadPdfLibrary()).toBe(library);
  });

  it.each(["script", "worker"] as const)("ship in the bundle as ASCII under 40 %% of the file's size (the %s)", (part) => {
    const text = BUNDLED_PDF_LIBRARY[part];
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(text.length).toBeLessThan(fileBytes(FILES[part]).length * 0.4);
  });

  it("refuse a damaged text rather than hand the page something else", async () => {
    const { script, worker } = BUNDLED_PDF_LIBRARY;
    const middle = worker.length >> 1;
    // Another valid Base64 character goes in, so length and alphabet stay right and only the
    // decoded data is wrong.
    const changed = worker.slice(0, middle) + (worker[middle] === "A" ? "B" : "A") + worker.slice(middle + 1);
    await expect(inflatePdfLibrary({ script, worker: changed })).rejects.toThrow();
  });
});
