import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import net from "node:net";
import path from "node:path";
import { buildServer } from "../devserver/server";
import { findChromium } from "./chromium";

export const BUILD_DIR = path.join(__dirname, ".build");
export const ENV_FILE = path.join(BUILD_DIR, "env.json");

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export default async function globalSetup() {
  const chromium = findChromium();
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const webRoot = path.join(BUILD_DIR, "web");
  // The backend address is baked into the bundle at build time, so the bundler's
  // cache is cleared; it lives in a folder of this checkout's own so that builds in
  // other checkouts on the machine are not disturbed.
  const tmp = path.join(BUILD_DIR, "tmp");
  mkdirSync(tmp, { recursive: true });
  execFileSync("npx", ["expo", "export", "-p", "web", "--output-dir", webRoot, "--clear"], {
    cwd: path.join(__dirname, ".."),
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: `${origin}/api`, CI: "1", TMPDIR: tmp },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const app = buildServer({ testMode: true, webRoot });
  await app.listen({ port, host: "127.0.0.1" });
  (globalThis as { __E2E_SERVER__?: unknown }).__E2E_SERVER__ = app;
  writeFileSync(ENV_FILE, JSON.stringify({ origin, chromium }));
}
