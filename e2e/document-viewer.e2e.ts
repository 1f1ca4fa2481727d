import type { Frame, Page } from "playwright-core";
import { buildViewerHtml as buildWithLibrary } from "../learning/viewer/buildViewerHtml";
import { loadPdfLibrary, type PdfLibrary } from "../learning/viewer/pdfLibraryText";
import { launchApp, screenshot, script, serverLog } from "./harness";

// The document viewer in a phone-wide browser: its page on its own (drawn pages,
// failures, no network), then document lessons in the course player, from the
// backend and from a downloaded course with the browser offline.

const AMINA = { accessToken: "tok-amina-with-project", name: "Amina Okafor", email: "amina@veltara.test" };

/** A small, valid PDF of `count` pages, each with a line of text naming it. */
function pdfOfPages(count: number): string {
  const objects: string[] = [];
  const pageIds = Array.from({ length: count }, (_, i) => 4 + i * 2);
  objects[1] = "<< /Type /Catalog /Pages 2 0 R >>";
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(" ")}] /Count ${count} >>`;
  objects[3] = "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>";
  pageIds.forEach((id, i) => {
    const text = `BT /F1 36 Tf 60 700 Td (Page ${i + 1}) Tj ET 0 0 1 rg 60 400 300 200 re f`;
    objects[id] = `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 3 0 R >> >> /Contents ${id + 1} 0 R >>`;
    objects[id + 1] = `<< /Length ${text.length} >>\nstream\n${text}\nendstream`;
  });
  let body = "%PDF-1.4\n";
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = body.length;
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = body.length;
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) body += `${String(offsets[id]).padStart(10, "0")} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, "latin1").toString("base64");
}

/** What the frame shows: the status line when visible, and for each canvas its page number and whether it holds ink. */
const DRAWN = `(() => {
  const status = document.getElementById("status");
  const canvases = [...document.querySelectorAll("canvas")].map((canvas) => {
    const data = canvas.getContext("2d").getImageData(0, 0, canvas.width, canvas.height).data;
    let ink = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200)) ink++;
    return { page: canvas.dataset.page, drawn: canvas.dataset.drawn === "true", ink: ink > 50, width: canvas.width };
  });
  return { status: status.style.display === "none" ? null : status.textContent, canvases };
})()`;

/** The viewer's frame (inside the element of test id `scope`, when given), once its document has loaded. */
async function viewerFrame(page: Page, scope?: string): Promise<Frame> {
  const handle = await page.locator(scope ? `[data-testid="${scope}"] iframe` : "iframe").elementHandle({ timeout: 30_000 });
  const frame = await handle!.contentFrame();
  await until(frame!, `document.readyState === "complete"`);
  return frame!;
}

/**
 * Waits until `condition` (an expression) holds in the frame. Polled from outside:
 * the page's content policy allows no evaluation of text inside it, which
 * Playwright's own waiting needs.
 */
async function until(frame: Frame, condition: string) {
  for (let polls = 0; !(await frame.evaluate(condition)); polls++) {
    if (polls > 600) throw new Error(`never true in the viewer: ${condition}`);
    await frame.page().waitForTimeout(50);
  }
}

async function waitForPages(frame: Frame, count: number) {
  await until(frame, `document.querySelectorAll('canvas[data-drawn="true"]').length === ${count}`);
  return frame.evaluate(DRAWN) as Promise<{ status: string | null; canvases: { page: string; drawn: boolean; ink: boolean; width: number }[] }>;
}

/** A blank page holding one viewer frame with `html`, as the web twin makes it; every request of the page is refused. */
async function pageWithViewer(html: string, requests: string[] = [], consoleLines: string[] = []): Promise<Page> {
  const page = await launchApp({ path: "/__blank" });
  // The app's page gives way first: requests refused while it still loads its screens' code
  // would fail that page, not the viewer.
  await page.setContent(`<iframe sandbox="allow-scripts" style="width:390px;height:800px;border:0"></iframe>`);
  await page.context().route("**/*", (route) => route.abort());
  page.on("request", (request) => {
    if (request.frame() !== page.mainFrame()) requests.push(request.url());
  });
  page.on("console", (message) => consoleLines.push(message.text()));
  await page.evaluate(`document.querySelector("iframe").srcdoc = ${JSON.stringify(html)}`);
  return page;
}

let library: PdfLibrary;
beforeAll(async () => {
  library = await loadPdfLibrary();
});
/** The viewer page with the library's texts as the app inflates them from its bundle. */
const buildViewerHtml = (base64: string) => buildWithLibrary(base64, library);

describe("the viewer page", () => {
  it("draws every page in order onto a canvas with ink on it, with no network at all", async () => {
    const requests: string[] = [];
    const consoleLines: string[] = [];
    const page = await pageWithViewer(buildViewerHtml(pdfOfPages(3)), requests, consoleLines);
    const shown = await waitForPages(await viewerFrame(page), 3);
    expect(shown.status).toBeNull();
    expect(shown.canvases.map((c) => [c.page, c.drawn, c.ink])).toEqual([
      ["1", true, true],
      ["2", true, true],
      ["3", true, true],
    ]);
    // At most 1000 CSS pixels wide and within the window less 12 (device pixel ratio 1 here).
    expect(shown.canvases[0].width).toBe(378);
    expect(requests.filter((url) => !url.startsWith("blob:") && !url.startsWith("data:") && url !== "about:srcdoc")).toEqual([]);
    // The library ran its worker from the Blob (it says so when it falls back to working on the page's own thread).
    expect(consoleLines.filter((line) => /fake worker/i.test(line))).toEqual([]);
  });

  it.each([
    ["text that is not Base64", "this is not base64!"],
    ["Base64 of something that is not a PDF", Buffer.from("<html>not a pdf</html>").toString("base64")],
  ])("says so for %s", async (_name, text) => {
    const page = await pageWithViewer(buildViewerHtml(text));
    const frame = await viewerFrame(page);
    await frame.getByText("Unable to display this resource.").waitFor({ timeout: 30_000 });
    expect(await frame.locator("canvas").count()).toBe(0);
  });

  it("says the viewer failed to load when the library is missing", async () => {
    const html = buildViewerHtml(pdfOfPages(1)).replace(/<script>[\s\S]*?<\/script>/, "<script></script>");
    const page = await pageWithViewer(html);
    const frame = await viewerFrame(page);
    await frame.getByText("Viewer failed to load. Check your connection.").waitFor({ timeout: 30_000 });
  });

  it("cannot take the app's page elsewhere", async () => {
    const escape = buildViewerHtml(pdfOfPages(1)).replace("<body", `<body onload="try { top.location = 'https://example.org/'; } catch (e) {}"`);
    const page = await pageWithViewer(escape);
    const address = page.url();
    await waitForPages(await viewerFrame(page), 1);
    expect(page.url()).toBe(address);
  });
});

const player = (page: Page) => page.getByTestId("course-access");

/** The player on c101's first document lesson (the third), remembered as the last one shown. */
async function openDocumentLesson(plain: Record<string, string> = {}): Promise<Page> {
  const page = await launchApp({ path: "/course-access?id=c101", secure: { ...AMINA, c101: "2" }, plain });
  await player(page).getByTestId("document-lesson").waitFor();
  await page.evaluate("document.fonts.ready");
  return page;
}

describe("a document lesson", () => {
  it.each(["light", "dark"] as const)("in the %s theme draws its PDF from the backend, in the box and full screen", async (scheme) => {
    const page = await openDocumentLesson({ userTheme: scheme });
    const box = player(page).getByTestId("document-lesson");
    expect(await box.getByTestId("resource-viewer-title").innerText()).toBe("Antenatal visit checklist");
    const shown = await waitForPages(await viewerFrame(page, "document-lesson"), 1);
    expect(shown.canvases[0].ink).toBe(true);
    const streams = (await serverLog()).filter((r) => r.path === "/api/lessons/stream");
    expect(streams).toHaveLength(1);
    expect(streams[0]).toMatchObject({ method: "GET", authorization: "Bearer tok-amina-with-project" });
    await screenshot(page, `document-lesson-${scheme}`);

    await box.getByTestId("resource-viewer-expand").click();
    const dialog = page.getByTestId("resource-viewer-dialog");
    await dialog.waitFor();
    expect(await dialog.getByTestId("resource-viewer-title").innerText()).toBe("Antenatal visit checklist");
    await waitForPages(await viewerFrame(page, "resource-viewer-dialog"), 1);
    await page.waitForFunction("document.getAnimations().length === 0");
    await screenshot(page, `document-lesson-full-screen-${scheme}`);
    await dialog.getByTestId("resource-viewer-close").click();
    await dialog.waitFor({ state: "detached" });
  });

  it("whose stream answers 500 says it could not load", async () => {
    await script({ method: "GET", path: "/api/lessons/stream", status: 500, body: { success: false } });
    const page = await openDocumentLesson();
    const error = player(page).getByTestId("document-lesson").getByTestId("resource-viewer-error");
    await error.waitFor({ timeout: 30_000 });
    expect(await error.innerText()).toBe("Unable to load resource. Please try again.");
    expect(await player(page).locator("iframe").count()).toBe(0);
    await screenshot(page, "document-lesson-failed");
  });

  it("of a downloaded course draws from the decrypted copy with the browser offline", async () => {
    const page = await launchApp({ secure: { ...AMINA, c101: "2" }, path: "/resources" });
    const card = page.getByTestId("my-courses-screen").getByTestId("my-course-card").filter({ hasText: "Safe Motherhood Essentials" });
    await card.getByTestId("download-button").click();
    await card.getByTestId("download-label").filter({ hasText: /^Downloaded$/ }).waitFor({ timeout: 60_000 });
    const before = (await serverLog()).length;

    await page.context().setOffline(true);
    await page.getByTestId("offline-banner-offline").waitFor();
    await card.getByText("Continue Learning").click();
    await player(page).getByTestId("document-lesson").waitFor();
    const shown = await waitForPages(await viewerFrame(page, "course-access"), 1);
    expect(shown.canvases[0].ink).toBe(true);
    await screenshot(page, "document-lesson-offline");
    // Nothing reached the backend: no stream request, no script from anywhere.
    expect((await serverLog()).slice(before)).toEqual([]);
  });
});
