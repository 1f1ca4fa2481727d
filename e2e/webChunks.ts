import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";

// The web export the browser tests serve, seen as script files: which chunk holds what,
// which scripts a page has fetched, and which it had when its first text appeared.

export const WEB_ROOT = path.join(__dirname, ".build", "web");
const JS_FOLDER = path.join(WEB_ROOT, "_expo", "static", "js", "web");

export const chunkFiles = () => readdirSync(JS_FOLDER).filter((name) => name.endsWith(".js"));
export const chunkText = (name: string) => readFileSync(path.join(JS_FOLDER, name), "utf8");

/** The one chunk whose code holds the text. */
export function chunkHolding(text: string): string {
  const holding = chunkFiles().filter((name) => chunkText(name).includes(text));
  expect(holding).toHaveLength(1);
  return holding[0];
}

/** The script files the page has fetched so far. */
export async function fetchedScripts(page: Page): Promise<string[]> {
  return page.evaluate(`performance.getEntriesByType("resource")
    .filter((e) => e.name.endsWith(".js") && e.responseEnd > 0).map((e) => e.name.split("/").pop())`);
}

/** Waits until the page has fetched every one of the files named. */
export async function waitUntilFetched(page: Page, names: string[]): Promise<void> {
  await page.waitForFunction(
    `(() => {
      const fetched = new Set(performance.getEntriesByType("resource").filter((e) => e.responseEnd > 0).map((e) => e.name.split("/").pop()));
      return ${JSON.stringify(names)}.every((name) => fetched.has(name));
    })()`,
    null,
    { timeout: 30000, polling: 100 },
  );
}

/**
 * For `beforeOpen`: records in the page, the moment the text first appears (before anything
 * queued after it runs), the scripts it has asked for; `scriptsAtFirstText` reads them.
 */
export const recordScriptsAtFirstText = (text: string) => (page: Page) =>
  page.addInitScript(`if (window === window.top) new MutationObserver((_, observer) => {
    if (!document.body || !document.body.innerText.includes(${JSON.stringify(text)})) return;
    observer.disconnect();
    window.__scriptsAtFirstText = performance.getEntriesByType("resource")
      .filter((e) => e.name.endsWith(".js")).map((e) => e.name.split("/").pop());
  }).observe(document, { childList: true, subtree: true, characterData: true });`);

export const scriptsAtFirstText = (page: Page): Promise<string[]> => page.evaluate("window.__scriptsAtFirstText");
