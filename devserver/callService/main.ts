import { buildCallServiceServer } from "./routes";
import { seedCallServiceState } from "./state";

// The call service alone, on a port of its own:
//   CALL_SERVICE_SECRET=… [CALL_SERVICE_API_KEY=…] npm run call-service -- [--port N] [--host H]
// The backend that signs the users' tokens must be started with the same
// CALL_SERVICE_SECRET, and the app built with EXPO_PUBLIC_CALL_SERVICE_URL
// pointing here (and EXPO_PUBLIC_VIDEO_CALL_API_KEY equal to CALL_SERVICE_API_KEY).
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main() {
  const secret = process.env.CALL_SERVICE_SECRET ?? "";
  if (secret.length < 16) {
    console.error("call service: set CALL_SERVICE_SECRET (at least 16 characters), the same as the backend's");
    process.exit(1);
  }
  const port = Number(arg("--port") ?? process.env.CALL_SERVICE_PORT ?? 4100);
  const host = arg("--host") ?? "127.0.0.1";
  const state = seedCallServiceState();
  const app = buildCallServiceServer({ secret, apiKey: process.env.CALL_SERVICE_API_KEY || null, state: () => state });
  const address = await app.listen({ port, host });
  console.log(`call service listening on ${address}`);
  const stop = () => app.close().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error) => {
  console.error("call service failed to start:", error instanceof Error ? error.message : error);
  process.exit(1);
});
