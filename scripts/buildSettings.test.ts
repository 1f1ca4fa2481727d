// Two web exports in a row with two backend addresses, sharing the bundler's cache as
// every build on this machine does: each bundle must carry its own address only. (The
// trial run on a new port used to serve a bundle that talked to the old one.)
import { execFile } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { promisify } from "node:util";

const run = promisify(execFile);
const root = path.join(__dirname, "..");
const out = mkdtempSync(path.join(os.tmpdir(), "settings-export-"));

afterAll(() => rmSync(out, { recursive: true, force: true }));

function bundleText(folder: string): string {
  const texts: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (name.endsWith(".js")) texts.push(readFileSync(file, "utf8"));
    }
  };
  walk(folder);
  return texts.join("\n");
}

async function exportWeb(apiBaseUrl: string, folder: string): Promise<string> {
  // Unminified: the check is about which settings reach the bundle, and this is quicker.
  await run("npx", ["expo", "export", "-p", "web", "--output-dir", folder, "--no-minify"], {
    cwd: root,
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl, CI: "1" },
    maxBuffer: 64 * 1024 * 1024,
  });
  return bundleText(folder);
}

it(
  "builds each export with its own backend address, not the one of the build before",
  async () => {
    // Fixed addresses on ports nothing listens on: repeated runs find their own cache.
    const first = "http://127.0.0.1:4911/api";
    const second = "http://127.0.0.1:4922/api";

    const firstBundle = await exportWeb(first, path.join(out, "first"));
    const secondBundle = await exportWeb(second, path.join(out, "second"));

    const addressesIn = (bundle: string) => [first, second].filter((address) => bundle.includes(address));
    expect(addressesIn(firstBundle)).toEqual([first]);
    expect(addressesIn(secondBundle)).toEqual([second]);
  },
  20 * 60 * 1000,
);
