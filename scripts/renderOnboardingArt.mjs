// Renders the app's drawn pictures from their SVG sources to the PNGs the app ships:
// `npx tsx scripts/renderOnboardingArt.mjs [folder under assets/images]` (the
// intro's slides in "onboarding" when no folder is given; "help" for the FAQ's).
// Uses the same local Chromium as the browser tests.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "../e2e/chromium.ts";

const folder = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "assets", "images", process.argv[2] ?? "onboarding");
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 720, height: 720 }, deviceScaleFactor: 1 });
  for (const name of readdirSync(folder).filter((f) => f.endsWith(".svg"))) {
    const svg = readFileSync(path.join(folder, name), "utf8");
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
    const out = path.join(folder, name.replace(/\.svg$/, ".png"));
    await page.locator("svg").first().screenshot({ path: out, omitBackground: true });
    console.log("wrote", path.relative(process.cwd(), out));
  }
} finally {
  await browser.close();
}
