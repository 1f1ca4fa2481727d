// Production builds drop unused exports (.env.production). Three Android exports in a
// row, sharing the bundler's cache as every build on this machine does: with the
// switches off, with the project's own settings, and off again. The shaken bundle must
// keep every module of the app and every module that sets things up when loaded, must
// name no variable that the full bundle does not declare (a dropped declaration whose
// uses stayed), and neither build may reuse modules transformed for the other.
import { execFile } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { parse } from "@babel/parser";
import traverse from "@babel/traverse";

const run = promisify(execFile);
const root = path.join(__dirname, "..");
const out = mkdtempSync(path.join(os.tmpdir(), "tree-shaking-export-"));

afterAll(() => rmSync(out, { recursive: true, force: true }));

const SWITCHES_OFF = { EXPO_UNSTABLE_TREE_SHAKING: "0", EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: "0" };

/** Modules that do their work when loaded, which no import's names would keep. */
const SET_UP_ON_LOAD = [
  "index.ts", // the app's entry: starts the router
  "node_modules/react-native/Libraries/Core/InitializeCore.js",
  "node_modules/expo/src/Expo.fx.tsx",
  "node_modules/expo-asset/build/Asset.fx.js",
  "node_modules/react-native-gesture-handler/src/init.ts",
  "node_modules/react-native-reanimated/src/initializers.ts",
  "node_modules/react-native-worklets/src/initializers/initializers.native.ts",
  "node_modules/react-native-quick-crypto/src/index.ts", // process.nextTick, which the cipher uses
];

type Bundle = { code: string; modules: string[] };

async function exportAndroid(name: string, env: Record<string, string>): Promise<Bundle> {
  const folder = path.join(out, name);
  // Hermes' JavaScript before it is compiled to bytecode, with its map (the modules it holds).
  await run("npx", ["expo", "export", "-p", "android", "--no-bytecode", "--source-maps", "--output-dir", folder], {
    cwd: root,
    env: { ...process.env, ...env, CI: "1" },
    maxBuffer: 64 * 1024 * 1024,
  });
  const js = path.join(folder, "_expo", "static", "js", "android");
  const file = readdirSync(js).find((entry) => entry.endsWith(".js"))!;
  const map = JSON.parse(readFileSync(path.join(js, `${file}.map`), "utf8")) as { sources: string[] };
  return { code: readFileSync(path.join(js, file), "utf8"), modules: map.sources.map((source) => source.replace(/^\//, "")) };
}

/** Variables the bundle uses without declaring them anywhere (the runtime's globals, or faults). */
function undeclaredNames(code: string): Set<string> {
  let names: string[] = [];
  traverse(parse(code, { sourceType: "script" }), {
    Program(program) {
      names = Object.keys((program.scope as unknown as { globals: Record<string, unknown> }).globals);
      program.stop();
    },
  });
  return new Set(names);
}

async function cacheVersion(env: Record<string, string>): Promise<string> {
  const { stdout } = await run(process.execPath, ["-e", 'process.stdout.write(require("./metro.config.js").cacheVersion)'], {
    cwd: root,
    env: { ...process.env, ...env },
  });
  return stdout;
}

it("keys the bundler's cache by the switches that drop unused exports", async () => {
  const on = await cacheVersion({ EXPO_UNSTABLE_TREE_SHAKING: "1", EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: "1" });
  const off = await cacheVersion(SWITCHES_OFF);
  expect(on).not.toBe(off);
  expect(await cacheVersion({ EXPO_UNSTABLE_TREE_SHAKING: "1", EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: "1" })).toBe(on);
});

it(
  "shakes production exports soundly, and never mixes modules with a build made without it",
  async () => {
    const full = await exportAndroid("off", SWITCHES_OFF);
    const shaken = await exportAndroid("project", {});
    const fullAgain = await exportAndroid("off-again", SWITCHES_OFF);

    const kept = new Set(shaken.modules);
    const dropped = full.modules.filter((module) => !kept.has(module));
    // The project's settings drop modules (a build reusing unshaken modules would drop none)…
    expect(dropped.length).toBeGreaterThan(100);
    // …but never one of the app's own, nor one that sets things up when loaded.
    expect(dropped.filter((module) => !module.startsWith("node_modules/"))).toEqual([]);
    expect(SET_UP_ON_LOAD.filter((module) => !kept.has(module))).toEqual([]);
    // The root layout's first statement holds the splash screen until the fonts are in.
    expect(shaken.code).toContain("preventAutoHideAsync");

    const declaredInFull = undeclaredNames(full.code);
    expect([...undeclaredNames(shaken.code)].filter((name) => !declaredInFull.has(name))).toEqual([]);

    // The shaken build left nothing that the next full build picked up.
    expect(fullAgain.code === full.code).toBe(true);
  },
  20 * 60 * 1000,
);
