import { ACCOUNTS } from "./fixtures/accounts";
import { buildServer } from "./server";

// Starts the local backend: `tsx devserver/main.ts [--port N] [--host H] [--test] [--web DIR]`.
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main() {
  const port = Number(arg("--port") ?? process.env.PORT ?? 4000);
  const host = arg("--host") ?? "127.0.0.1";
  const testMode = process.argv.includes("--test");
  const webRoot = arg("--web") ?? null;
  // No e-mail leaves this local backend: a reset code is shown here instead, so
  // that the password reset can be tried by hand.
  const onResetCode = (email: string, code: string) => console.log(`password-reset code for ${email}: ${code}`);
  // A call service run on its own shares this secret; without one, the call
  // service mounted here gets a fresh secret for this run.
  const callService = { secret: process.env.CALL_SERVICE_SECRET || undefined, apiKey: process.env.CALL_SERVICE_API_KEY || null };
  const app = buildServer({ testMode, webRoot, onResetCode, callService });
  const address = await app.listen({ port, host });
  console.log(`devserver listening on ${address}${testMode ? " (test mode)" : ""}`);
  if (webRoot) console.log(`open the app at ${address}/`);
  console.log("seeded accounts (e-mail / password, role, project):");
  for (const a of ACCOUNTS) console.log(`  ${a.email} / ${a.password}  ${a.role ?? "(no role)"}  ${a.project || "(no project)"}`);
  const stop = () => app.close().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error) => {
  console.error("devserver failed to start:", error instanceof Error ? error.message : error);
  process.exit(1);
});
