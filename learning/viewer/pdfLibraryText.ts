import { logError } from "../../foundation/logSafe";
import { inflateText } from "./inflateText";

// The PDF library's minified scripts (pdfjs-dist 3.11.174, the app's pinned
// dependency), put into the bundle at build time by
// scripts/babelInlinePackageText.js: the viewer page carries them itself, so a
// downloaded document renders with no connection and no script is ever fetched.
// They ship compressed (a third of their size) and are inflated when the first
// viewer of a run needs them; the texts are then kept for the rest of the run.

declare function bundledDeflatedPackageText(request: string): string;

/** The library's texts as the page takes them: the main script and the worker's. */
export type PdfLibrary = { script: string; worker: string };

/** The same two texts as the bundle holds them: zlib data in Base64. */
export type DeflatedPdfLibrary = PdfLibrary;

export const BUNDLED_PDF_LIBRARY: DeflatedPdfLibrary = {
  script: bundledDeflatedPackageText("pdfjs-dist/build/pdf.min.js"),
  worker: bundledDeflatedPackageText("pdfjs-dist/build/pdf.worker.min.js"),
};

/** The texts inflated from their compressed form; rejects when either is damaged. */
export async function inflatePdfLibrary(deflated: DeflatedPdfLibrary): Promise<PdfLibrary> {
  return { script: await inflateText(deflated.script), worker: await inflateText(deflated.worker) };
}

let inflated: PdfLibrary | null = null;
let inflating: Promise<PdfLibrary> | null = null;

/** The library's texts when they have been inflated in this run already; else null. */
export function inflatedPdfLibrary(): PdfLibrary | null {
  return inflated;
}

/** The library's texts, inflated once per run (a failed attempt is not kept: the next viewer tries again). */
export function loadPdfLibrary(): Promise<PdfLibrary> {
  inflating ??= inflatePdfLibrary(BUNDLED_PDF_LIBRARY).then(
    (library) => (inflated = library),
    (error: unknown) => {
      inflating = null;
      logError("[ResourceViewer] library error", error);
      throw error;
    },
  );
  return inflating;
}
