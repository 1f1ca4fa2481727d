// Start-up and size benchmark: `npm run bench:start`.
//
// Builds the web export of this app and of a blank expo-router app made from the
// same installed packages (generated in a temporary folder, using this checkout's
// node_modules: nothing is fetched), serves both alike from memory, and opens each
// in Chromium several times, alternating, each in a fresh context (no cache). Prints
// the medians and the ratios app/blank, and the Android export sizes of both.
// Figures are ratios within one run, so they hold on a busy machine. BENCH_RUNS
// picks the number of runs per figure (default 3); BENCH_START_EXPORTS names a folder
// to keep the exports in (app-web, blank-web, app-android, blank-android): those it
// already holds are measured again without building.
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const RUNS = Number(process.env.BENCH_RUNS) || 3;
const KEPT_EXPORTS = process.env.BENCH_START_EXPORTS;
const APP_TEXT = "Health Courses";
const BLANK_TEXT = "Welcome to the blank app";
const MB = 1_000_000;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error("No Chromium found: set CHROMIUM_PATH");
}

/** A blank expo-router app: one screen with one line of text, on this checkout's packages. */
function makeBlankApp(dir) {
  fs.mkdirSync(path.join(dir, "app"), { recursive: true });
  const modules = path.join(root, "node_modules");
  fs.symlinkSync(modules, path.join(dir, "node_modules"));
  const own = JSON.parse(fs.readFileSync(path.join(root, "package.json"), "utf8"));
  const keep = ["expo", "expo-router", "react", "react-dom", "react-native", "react-native-web", "@expo/metro-runtime",
    "expo-constants", "expo-linking", "expo-status-bar", "react-native-safe-area-context", "react-native-screens"];
  const dependencies = Object.fromEntries(keep.filter((name) => own.dependencies[name]).map((name) => [name, own.dependencies[name]]));
  fs.writeFileSync(
    path.join(dir, "package.json"),
    JSON.stringify({ name: "blank-start", version: "1.0.0", private: true, main: "expo-router/entry", dependencies }, null, 2),
  );
  fs.writeFileSync(
    path.join(dir, "app.json"),
    JSON.stringify({
      expo: {
        name: "blank-start",
        slug: "blank-start",
        scheme: "blankstart",
        android: { package: "test.blank.start" },
        web: { bundler: "metro", output: "single" },
        plugins: ["expo-router"],
      },
    }),
  );
  fs.writeFileSync(path.join(dir, "babel.config.js"), 'module.exports = (api) => { api.cache(true); return { presets: ["babel-preset-expo"] }; };\n');
  // The packages live outside this folder (the link resolves to the checkout).
  fs.writeFileSync(
    path.join(dir, "metro.config.js"),
    `const { getDefaultConfig } = require("expo/metro-config");
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(modules)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];
module.exports = config;
`,
  );
  fs.writeFileSync(
    path.join(dir, "app", "_layout.tsx"),
    'import { Stack } from "expo-router";\nexport default function Layout() {\n  return <Stack screenOptions={{ headerShown: false }} />;\n}\n',
  );
  fs.writeFileSync(
    path.join(dir, "app", "index.tsx"),
    `import { Text, View } from "react-native";\nexport default function Index() {\n  return (\n    <View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>\n      <Text>${BLANK_TEXT}</Text>\n    </View>\n  );\n}\n`,
  );
}

// The Android export is made as a release build makes it: React Native's Gradle plugin runs
// the bytecode compiler with "-O -output-source-map", which keeps the debugging tables out of
// the bundle (in the map, which does not ship). Without a map the bundle carries them inside.
// Each project is built with its own settings: the app with its .env.production (unused
// exports dropped, no Material Symbols font), the blank app with Expo's defaults, whatever
// the shell has set.
const PRODUCTION_SWITCHES = fs
  .readFileSync(path.join(root, ".env.production"), "utf8")
  .split("\n")
  .map((line) => line.match(/^([A-Z0-9_]+)=/)?.[1])
  .filter(Boolean);
function exportApp(projectDir, platform, outDir, tmp) {
  const maps = platform === "android" ? ["--source-maps"] : [];
  const isBuildSwitch = (name) => name.startsWith("EXPO_UNSTABLE_") || PRODUCTION_SWITCHES.includes(name);
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !isBuildSwitch(name)));
  execFileSync(process.execPath, [path.join(root, "node_modules/expo/bin/cli"), "export", "-p", platform, "--output-dir", outDir, "--clear", ...maps], {
    cwd: projectDir,
    env: { ...env, CI: "1", TMPDIR: tmp, EXPO_NO_TELEMETRY: "1" },
    stdio: ["ignore", "ignore", "inherit"],
  });
}

/** What the export ships: every file but the source maps. */
function folderBytes(dir) {
  let total = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) total += folderBytes(full);
    else if (!entry.name.endsWith(".map")) total += fs.statSync(full).size;
  }
  return total;
}

function hermesBytes(dir) {
  const js = path.join(dir, "_expo", "static", "js", "android");
  return fs.readdirSync(js).filter((name) => name.endsWith(".hbc")).reduce((sum, name) => sum + fs.statSync(path.join(js, name)).size, 0);
}

const TYPES = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".ttf": "font/ttf", ".woff2": "font/woff2", ".png": "image/png", ".webp": "image/webp", ".json": "application/json", ".ico": "image/x-icon" };

/** Serves a web export as a single-page app (unknown paths get index.html), uncompressed. */
function serve(dir) {
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url, "http://x").pathname);
    let file = path.join(dir, path.normalize(pathname));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dir, "index.html");
    response.writeHead(200, { "content-type": TYPES[path.extname(file)] ?? "application/octet-stream" });
    response.end(fs.readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

// Records, in the page, the moment the text first shows and every byte transferred until then.
const WATCH = (text) => `(() => {
  const look = () => {
    if (document.body && document.body.innerText.includes(${JSON.stringify(text)})) {
      const at = performance.now();
      const entries = [...performance.getEntriesByType("navigation"), ...performance.getEntriesByType("resource")];
      const before = entries.filter((e) => e.responseEnd <= at);
      const sum = (list) => list.reduce((s, e) => s + e.transferSize, 0);
      window.__firstText = { at, bytes: sum(before), js: sum(before.filter((e) => e.name.endsWith(".js"))) };
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

const LINKS = {
  // A slow mobile link: 150 ms round trips, 4 Mbit/s down, 1 Mbit/s up.
  slow: { offline: false, latency: 150, downloadThroughput: 500_000, uploadThroughput: 125_000 },
};

async function openOnce(browser, origin, text, { cpu = 1, link = null } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    if (cpu > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
    if (link) await cdp.send("Network.emulateNetworkConditions", LINKS[link]);
    await page.addInitScript(WATCH(text));
    await page.goto(origin + "/", { waitUntil: "commit" });
    await page.waitForFunction("window.__firstText !== undefined", null, { timeout: 120_000, polling: 100 });
    const first = await page.evaluate("window.__firstText");
    await page.waitForLoadState("networkidle").catch(() => undefined);
    const js = await page.evaluate(`performance.getEntriesByType("resource").filter((e) => e.name.endsWith(".js")).reduce((s, e) => s + e.transferSize, 0)`);
    return { ms: first.at, before: first.bytes, jsBefore: first.js, js };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const work = KEPT_EXPORTS ? path.resolve(KEPT_EXPORTS) : fs.mkdtempSync(path.join(os.tmpdir(), "learner-start-"));
  const out = (name) => path.join(work, name);
  const servers = [];
  try {
    // Builds what the folder lacks: with a kept folder, removing app-web and app-android
    // measures a changed app against the blank app built before.
    const missing = ["app-web", "blank-web", "app-android", "blank-android"].filter((name) => !fs.existsSync(out(name)));
    if (missing.length > 0) {
      const tmp = fs.mkdtempSync(path.join(work, "tmp-"));
      const blankDir = path.join(work, "blank");
      if (missing.some((name) => name.startsWith("blank")) && !fs.existsSync(blankDir)) makeBlankApp(blankDir);
      console.log(`building ${missing.join(", ")}…`);
      for (const name of missing) {
        const [which, platform] = name.split("-");
        exportApp(which === "app" ? root : blankDir, platform, out(name), tmp);
      }
      fs.rmSync(tmp, { recursive: true, force: true });
    }

    const app = await serve(out("app-web"));
    const blank = await serve(out("blank-web"));
    servers.push(app, blank);
    const origin = (server) => `http://127.0.0.1:${server.address().port}`;
    const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"] });
    const conditions = [
      ["web: first intro text visible", {}],
      ["web, 4x slower CPU", { cpu: 4 }],
      ["web, 4x slower CPU and a slow mobile link (4 Mbit/s, 150 ms)", { cpu: 4, link: "slow" }],
    ];
    const rows = [];
    let transfer = null;
    try {
      for (const [label, options] of conditions) {
        const runs = { app: [], blank: [] };
        // Alternating, so that a change in the machine's load falls on both alike.
        for (let run = 0; run < RUNS; run++) {
          runs.app.push(await openOnce(browser, origin(app), APP_TEXT, options));
          runs.blank.push(await openOnce(browser, origin(blank), BLANK_TEXT, options));
        }
        rows.push([label, median(runs.app.map((r) => r.ms)), median(runs.blank.map((r) => r.ms)), "ms"]);
        transfer ??= runs;
      }
    } finally {
      await browser.close();
    }
    const mb = (key) => [median(transfer.app.map((r) => r[key])) / MB, median(transfer.blank.map((r) => r[key])) / MB, "MB"];
    rows.push(["web: JavaScript transferred before the first text", ...mb("jsBefore")]);
    // Includes what the app loads in the background once the first screen is drawn.
    rows.push(["web: JavaScript transferred until the network is idle", ...mb("js")]);
    rows.push(["web: everything transferred before the first text", ...mb("before")]);
    rows.push(["Android: Hermes bundle", hermesBytes(out("app-android")) / MB, hermesBytes(out("blank-android")) / MB, "MB"]);
    rows.push(["Android: whole export", folderBytes(out("app-android")) / MB, folderBytes(out("blank-android")) / MB, "MB"]);

    console.log(`\nmedians of ${RUNS} alternating runs each (fresh context, no cache), sizes from the exports\n`);
    console.log("| figure | this app | blank app | ratio |\n|---|---|---|---|");
    for (const [label, mine, theirs, unit] of rows) {
      const shown = (value) => (unit === "ms" ? `${value.toFixed(0)} ms` : `${value.toFixed(2)} MB`);
      console.log(`| ${label} | ${shown(mine)} | ${shown(theirs)} | ${(mine / theirs).toFixed(2)} |`);
    }
  } finally {
    for (const server of servers) server.close();
    if (!KEPT_EXPORTS) fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
