// The PDF library's minified scripts (pdfjs-dist 3.11.174, the app's pinned
// dependency) as text, put into the bundle at build time by
// scripts/babelInlinePackageText.js: the viewer page carries them itself, so a
// downloaded document renders with no connection and no script is ever fetched.

declare function bundledPackageText(request: string): string;

export const PDF_LIBRARY_SCRIPT: string = bundledPackageText("pdfjs-dist/build/pdf.min.js");
export const PDF_WORKER_SCRIPT: string = bundledPackageText("pdfjs-dist/build/pdf.worker.min.js");
