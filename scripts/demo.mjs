// The trial run: builds the web app against a local backend and serves both from
// one address. `npm run demo` (PORT=4000 by default).
import { execFileSync, spawn } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), "..");
const port = process.env.PORT ?? "4000";
const origin = `http://127.0.0.1:${port}`;
const webRoot = path.join(root, "dist", "demo-web");

console.log(`building the web app for ${origin} …`);
execFileSync("npx", ["expo", "export", "-p", "web", "--output-dir", webRoot], {
  cwd: root,
  env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: `${origin}/api` },
  stdio: ["ignore", "ignore", "inherit"],
});

const server = spawn("npx", ["tsx", "devserver/main.ts", "--port", port, "--web", webRoot], { cwd: root, stdio: "inherit" });
const stop = () => server.kill("SIGTERM");
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
server.on("exit", (code) => process.exit(code ?? 0));
