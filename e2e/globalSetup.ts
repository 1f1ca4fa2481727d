import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import net from "node:net";
import path from "node:path";
import { buildServer } from "../devserver/server";
import { findChromium } from "./chromium";

export const BUILD_DIR = path.join(__dirname, ".build");
export const ENV_FILE = path.join(BUILD_DIR, "env.json");
/** The app's key at the call service in the browser tests, so that the service's key check is on. */
export const E2E_CALL_SERVICE_API_KEY = "e2ecallkey01";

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
    env: {
      ...process.env,
      EXPO_PUBLIC_API_BASE_URL: `${origin}/api`,
      EXPO_PUBLIC_CALL_SERVICE_URL: origin,
      EXPO_PUBLIC_VIDEO_CALL_API_KEY: E2E_CALL_SERVICE_API_KEY,
      CI: "1",
      TMPDIR: tmp,
    },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const app = buildServer({ testMode: true, webRoot, callService: { apiKey: E2E_CALL_SERVICE_API_KEY } });
  await app.listen({ port, host: "127.0.0.1" });
  (globalThis as { __E2E_SERVER__?: unknown }).__E2E_SERVER__ = app;
  writeFileSync(ENV_FILE, JSON.stringify({ origin, chromium }));
}
