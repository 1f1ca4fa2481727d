import { readFileSync } from "node:fs";
import path from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import type { LoggedRequest } from "../devserver/testControl";
import { CHROMIUM_ARGS } from "./chromium";

// Helpers for browser tests. Each test file gets one browser; each app launch a new
// context (empty storage) at a phone viewport. Errors thrown in the page fail the test.

const env = JSON.parse(readFileSync(path.join(__dirname, ".build", "env.json"), "utf8")) as {
  origin: string;
  chromium: string;
};

export const ORIGIN = env.origin;
export const ARTIFACTS = path.join(__dirname, "artifacts");

let browser: Browser | null = null;
const contexts: BrowserContext[] = [];
let pageErrors: string[] = [];

export type LaunchOptions = {
  /** Secure-storage values (the signed-in state) present before the app starts. */
  secure?: Record<string, string>;
  /** Plain-storage values (theme, cache, queue) present before the app starts. */
  plain?: Record<string, string>;
  path?: string;
  /** The browser's time zone (an IANA name), for times typed and shown in local time. */
  timezoneId?: string;
  /** Set up on the new page before the app is opened (requests to intercept, say). */
  beforeOpen?: (page: Page) => Promise<void>;
  /**
   * How far the opening waits: the page's load event by default. A test that holds back a
   * request the start makes waits less, since the load event also waits for that request.
   */
  waitUntil?: "load" | "commit";
};

export async function launchApp(options: LaunchOptions = {}): Promise<Page> {
  browser ??= await chromium.launch({ executablePath: env.chromium, args: CHROMIUM_ARGS });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  });
  contexts.push(context);
  const seed = {
    ...Object.fromEntries(Object.entries(options.secure ?? {}).map(([k, v]) => [`secure:${k}`, v])),
    ...(options.plain ?? {}),
  };
  // Given as text: a function here would be transpiled for Node and then run in the
  // page without its helpers. Seeded once per context, not on every navigation.
  await context.addInitScript(
    // Only the app's own document: a sandboxed frame inside it has no storage to seed.
    `if (window === window.top && !sessionStorage.getItem("__seeded")) {
      sessionStorage.setItem("__seeded", "1");
      const values = ${JSON.stringify(seed)};
      for (const key of Object.keys(values)) localStorage.setItem(key, values[key]);
    }`,
  );
  const page = await context.newPage();
  page.on("pageerror", (error) => pageErrors.push([error.message, ...(error.stack ?? "").split("\n").slice(1, 4)].join("\n")));
  await options.beforeOpen?.(page);
  await page.goto(ORIGIN + (options.path ?? "/"), { waitUntil: options.waitUntil ?? "load" });
  return page;
}

export async function resetServer() {
  await fetch(`${ORIGIN}/__test/reset`, { method: "POST" });
}

export type { LoggedRequest };

export async function serverLog(): Promise<LoggedRequest[]> {
  return (await fetch(`${ORIGIN}/__test/log`)).json();
}

export async function script(answer: Record<string, unknown> | Record<string, unknown>[]) {
  await fetch(`${ORIGIN}/__test/script`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(answer),
  });
}

/** The path of the page's current URL (the app's route). */
export function routeOf(page: Page): string {
  return new URL(page.url()).pathname;
}

export async function screenshot(page: Page, name: string) {
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

// Every test file that imports the harness gets these hooks.
beforeEach(async () => {
  pageErrors = [];
  await resetServer();
});

afterEach(async () => {
  const errors = pageErrors;
  pageErrors = [];
  await Promise.all(contexts.splice(0).map((c) => c.close()));
  if (errors.length) throw new Error(`The page threw:\n${errors.join("\n")}`);
});

afterAll(async () => {
  await browser?.close();
  browser = null;
});
