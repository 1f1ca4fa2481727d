// Renders the app's drawn pictures from their SVG sources to the WebP files the app ships:
// `npx tsx scripts/renderOnboardingArt.mjs [folder under assets/images]` (the
// intro's slides in "onboarding" when no folder is given; "help" for the FAQ's,
// "avatar" for the default avatar). Uses the same local Chromium as the browser tests;
// scripts/webpPicture.mjs says how the pixels are encoded.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "../e2e/chromium.ts";
import { webpPicture } from "./webpPicture.mjs";

const folder = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "assets", "images", process.argv[2] ?? "onboarding");
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 720, height: 720 }, deviceScaleFactor: 1 });
  for (const name of readdirSync(folder).filter((f) => f.endsWith(".svg"))) {
    const svg = readFileSync(path.join(folder, name), "utf8");
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
    const out = path.join(folder, name.replace(/\.svg$/, ".webp"));
    const shot = PNG.sync.read(await page.locator("svg").first().screenshot({ omitBackground: true }));
    writeFileSync(out, await webpPicture(shot));
    console.log("wrote", path.relative(process.cwd(), out));
  }
} finally {
  await browser.close();
}
