/*
 * Runs the Node file adapter against real temporary files and a small HTTP server inside the test
 * process. The server picks its behaviour from the request: a status given in the query, a
 * transfer that stops after its first bytes, or one that trickles to its end. The tests share one
 * temporary root, so each uses its own file names; the root and the server go away when the last
 * test has ended.
 */
import fs from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { fileSystem, removeTemporaryRoot } from "./fileSystem.node";

// The Node binding stands in for the device's files in every offline test, so it
// must keep the adapter's contract.
let server: http.Server;
let base = "";
/**
 * Headers in the order the requests arrive; a test reads the last entry right after its own
 * download.
 */
const seenHeaders: http.IncomingHttpHeaders[] = [];

beforeAll(async () => {
  server = http.createServer((request, response) => {
    seenHeaders.push(request.headers);
    const path = new URL(request.url ?? "/", "http://x").pathname;
    // Answers the headers and the first bytes, then nothing more, slowly: a
    // transfer stalled mid-way. Bytes every 40 ms keep a live transfer going.
    if (path === "/stalls" || path === "/trickles") {
      response.writeHead(200);
      response.write("first bytes");
      let sent = 0;
      // For "/stalls" the first tick stops the timer without ending the response, so the
      // connection stays open and silent. For "/trickles" 20 ticks each send a dot and the 21st
      // ends the body, after about 840 ms.
      const timer = setInterval(() => {
        if (path === "/stalls" || sent === 20) {
          clearInterval(timer);
          if (path === "/trickles") response.end("done");
          return;
        }
        sent += 1;
        response.write(".");
      }, 40);
      // Also stops the timer when the client gives up early, so it does not keep writing to a
      // closed response.
      response.on("close", () => clearInterval(timer));
      return;
    }
    // A request without a status parameter gets 200.
    const status = Number(new URL(request.url ?? "/", "http://x").searchParams.get("status") ?? 200);
    response.writeHead(status);
    response.end(status === 200 ? "video bytes" : "error page");
  });
  // Port 0 lets the system choose a free port, which can be read from the server only once it is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  removeTemporaryRoot();
  await new Promise((resolve) => server.close(resolve));
});

it("downloads with the given headers, replacing the file", async () => {
  const target = fileSystem.join(fileSystem.cacheDir(), "dl-1.tmp");
  // The old content is longer than the 11 bytes that replace it, so a download that wrote over it
  // without truncating would leave a visible tail.
  fs.writeFileSync(target, "an older and longer content");
  await fileSystem.download(`${base}/video`, target, { Authorization: "Bearer t" });
  expect(fs.readFileSync(target, "utf8")).toBe("video bytes");
  expect(seenHeaders.at(-1)?.authorization).toBe("Bearer t");
});

it.each([201, 204, 299])("accepts status %i", async (status) => {
  const target = fileSystem.join(fileSystem.cacheDir(), `ok-${status}`);
  await expect(fileSystem.download(`${base}/x?status=${status}`, target, {})).resolves.toBeUndefined();
});

// The 301 counts as a failure because Node's http client does not follow redirects.
it.each([301, 404, 500])("fails on status %i", async (status) => {
  const target = fileSystem.join(fileSystem.cacheDir(), `bad-${status}`);
  await expect(fileSystem.download(`${base}/x?status=${status}`, target, {})).rejects.toThrow(`status ${status}`);
});

it("makes folders with parents, removes them recursively, and ignores a missing one", async () => {
  const folder = fileSystem.join(fileSystem.documentsDir(), "offline/c1");
  await fileSystem.makeDir(folder);
  await fileSystem.createEmptyFile(fileSystem.join(folder, "a"));
  expect(await fileSystem.exists(folder)).toBe(true);
  expect(await fileSystem.size(fileSystem.join(folder, "a"))).toBe(0);
  // Removing the parent must take the nested folder and its file along. The second removal then
  // meets a missing path and still resolves.
  await fileSystem.remove(fileSystem.join(fileSystem.documentsDir(), "offline"));
  expect(await fileSystem.exists(folder)).toBe(false);
  await expect(fileSystem.remove(folder)).resolves.toBeUndefined();
  expect(await fileSystem.size(folder)).toBe(0);
});

it("moves a file onto another name, replacing a file there", async () => {
  const from = fileSystem.join(fileSystem.cacheDir(), "copy.partial");
  const to = fileSystem.join(fileSystem.cacheDir(), "copy");
  fs.writeFileSync(from, "complete");
  fs.writeFileSync(to, "older and longer");
  await fileSystem.move(from, to);
  expect(fs.existsSync(from)).toBe(false);
  expect(fs.readFileSync(to, "utf8")).toBe("complete");
  // The first move took the source away, so moving it again has to reject rather than pass
  // silently.
  await expect(fileSystem.move(from, to)).rejects.toThrow();
});

it("lists a folder's names, and none for a missing folder", async () => {
  const folder = fileSystem.join(fileSystem.cacheDir(), "listing");
  // The "listing" folder does not exist yet; creating the file has to make it.
  await fileSystem.createEmptyFile(fileSystem.join(folder, "a.tmp"));
  await fileSystem.makeDir(fileSystem.join(folder, "sub"));
  // Sorted because the order in which a folder is read is not part of the contract.
  expect((await fileSystem.listNames(folder)).sort()).toEqual(["a.tmp", "sub"]);
  expect(await fileSystem.listNames(fileSystem.join(folder, "missing"))).toEqual([]);
});

it("tells a file from a folder and from nothing", async () => {
  const folder = fileSystem.join(fileSystem.cacheDir(), "kinds");
  await fileSystem.makeDir(folder);
  await fileSystem.createEmptyFile(fileSystem.join(folder, "f"));
  expect(await fileSystem.kind(folder)).toBe("folder");
  expect(await fileSystem.kind(fileSystem.join(folder, "f"))).toBe("file");
  expect(await fileSystem.kind(fileSystem.join(folder, "none"))).toBeNull();
});

it("fails a transfer that receives nothing for the stall limit, after its first bytes", async () => {
  const target = fileSystem.join(fileSystem.cacheDir(), "stalled");
  // The message matters: a bare abort error would not tell the caller that the transfer stalled.
  await expect(fileSystem.download(`${base}/stalls`, target, {}, { stallTimeoutMs: 150 })).rejects.toThrow("the transfer stalled");
});

it("keeps a slow transfer whose bytes keep coming within the stall limit", async () => {
  const target = fileSystem.join(fileSystem.cacheDir(), "slow");
  // The whole transfer takes about twice the 400 ms limit while its gaps are about 40 ms, so it
  // passes only if arriving bytes restart the limit.
  await fileSystem.download(`${base}/trickles`, target, {}, { stallTimeoutMs: 400 });
  expect(fs.readFileSync(target, "utf8")).toBe(`first bytes${".".repeat(20)}done`);
});
