import type { PdfLibrary } from "./pdfLibraryText";

// The page that the viewer's web view shows: one PDF drawn page by page onto
// canvases by the PDF library, which the page carries inline (its worker starts
// from a Blob of the bundled worker text), so nothing is fetched from a network.
// Only the document's Base64 text goes into the page, never a title or any other
// text from the server.

export const VIEWER_LOADING_TEXT = "Loading resource…";
export const VIEWER_LIBRARY_MISSING_TEXT = "Viewer failed to load. Check your connection.";
export const VIEWER_DISPLAY_FAILED_TEXT = "Unable to display this resource.";

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The Base64 text without line breaks or blanks when it is well-formed, non-empty Base64; else null. */
export function cleanBase64(text: unknown): string | null {
  if (typeof text !== "string") return null;
  const compact = text.replace(/[\t\n\r ]+/g, "");
  return compact.length > 0 && BASE64.test(compact) ? compact : null;
}

/** A value written into the page's script: JSON, with "<" escaped so no text can close the script element. */
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value).replace(/</g, "\\u003c").replace(/\u2028/g, "\\u2028").replace(/\u2029/g, "\\u2029");
}

/** The library's main script, checked to be safe to place inside a script element as it is. */
function inlineScript(text: string): string {
  if (/<\/script|<!--/i.test(text)) throw new Error("the PDF library's script cannot be inlined as it is");
  return text;
}

// Scripts only from the page itself and the worker's Blob; nothing else loads.
const CONTENT_POLICY =
  "default-src 'none'; script-src 'unsafe-inline' blob:; worker-src blob:; style-src 'unsafe-inline'; img-src data: blob:; font-src data: blob:; connect-src data: blob:";

const STYLE = `
html, body { margin: 0; padding: 0; background: #000; }
body { -webkit-user-select: none; user-select: none; -webkit-touch-callout: none; }
#status { color: #9ca3af; text-align: center; font: 15px sans-serif; padding: 24px 12px 12px; }
#pages { display: flex; flex-direction: column; align-items: center; gap: 8px; padding: 6px 0; }
#pages canvas { display: block; max-width: 100%; height: auto; pointer-events: none; background: #fff; }
`;

/** The page's own script; its inputs are the JSON literals put in front of it. */
const PAGE_SCRIPT = `
(function () {
  var status = document.getElementById("status");
  var pages = document.getElementById("pages");
  function fail(text) {
    status.textContent = text || DISPLAY_FAILED;
    status.style.display = "block";
    document.body.insertBefore(status, pages);
  }
  try {
    var lib = window.pdfjsLib;
    if (!lib || !lib.getDocument) { fail(LIBRARY_MISSING); return; }
    lib.GlobalWorkerOptions.workerSrc = URL.createObjectURL(new Blob([WORKER_SCRIPT], { type: "text/javascript" }));
    if (typeof DOCUMENT_BASE64 !== "string") { fail(); return; }
    var binary = atob(DOCUMENT_BASE64);
    var bytes = new Uint8Array(binary.length);
    for (var i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    // No compiled font programs: the document is outside input.
    lib.getDocument({ data: bytes, isEvalSupported: false }).promise.then(function (pdf) {
      status.style.display = "none";
      var ratio = window.devicePixelRatio || 1;
      var targetWidth = Math.min(window.innerWidth - 12, 1000);
      var draw = function (number) {
        if (number > pdf.numPages) return Promise.resolve();
        return pdf.getPage(number).then(function (page) {
          var natural = page.getViewport({ scale: 1 });
          var scale = (targetWidth / natural.width) * ratio;
          var viewport = page.getViewport({ scale: scale });
          var canvas = document.createElement("canvas");
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          canvas.style.width = canvas.width / ratio + "px";
          canvas.setAttribute("data-page", String(number));
          pages.appendChild(canvas);
          var context = canvas.getContext("2d");
          if (!context) return draw(number + 1);
          return page.render({ canvasContext: context, viewport: viewport }).promise.then(function () {
            canvas.setAttribute("data-drawn", "true");
            return draw(number + 1);
          });
        });
      };
      return draw(1);
    }).catch(function () { fail(); });
  } catch (error) {
    fail();
  }
})();
`;

/**
 * The text of the viewer page for one Base64-encoded PDF, carrying the library's
 * inflated texts. Text that is not Base64 gives a page that says so.
 */
export function buildViewerHtml(base64: string, library: PdfLibrary): string {
  const document = cleanBase64(base64);
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<meta http-equiv="Content-Security-Policy" content="${CONTENT_POLICY}">
<style>${STYLE}</style>
</head>
<body oncontextmenu="return false" ondragstart="return false">
<div id="status">${VIEWER_LOADING_TEXT}</div>
<div id="pages"></div>
<script>${inlineScript(library.script)}</script>
<script>
var DISPLAY_FAILED = ${scriptLiteral(VIEWER_DISPLAY_FAILED_TEXT)};
var LIBRARY_MISSING = ${scriptLiteral(VIEWER_LIBRARY_MISSING_TEXT)};
var WORKER_SCRIPT = ${scriptLiteral(library.worker)};
var DOCUMENT_BASE64 = ${scriptLiteral(document)};
${PAGE_SCRIPT}
</script>
</body>
</html>`;
}
