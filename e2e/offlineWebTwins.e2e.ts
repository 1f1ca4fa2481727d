/*
 * Bundles three browser adapters with esbuild when the module loads, injects them into a running
 * page of the app and calls them there. The test bodies are strings evaluated in the page, so they
 * reach the adapters only through window.__twins and hand back plain values, which Node then
 * compares. Node also supplies the reference for the cipher, while the harness delays a download
 * and the browser context switches the connection.
 */
import { buildSync } from "esbuild";
import crypto from "node:crypto";
import path from "node:path";
import type { Page } from "playwright-core";
import { launchApp, ORIGIN, script } from "./harness";

// The browser stand-ins of the device adapters (files in the origin-private file
// system, the cipher over @noble/ciphers, the page's online flag) run here in real
// Chromium, on the app's own origin.
const bundle = buildSync({
  stdin: {
    contents: `
      import { fileSystem } from "./platform/fileSystem.web";
      import { createAes256Ctr } from "./platform/aesCtr.web";
      import { networkState } from "./platform/networkState.web";
      window.__twins = { fileSystem, createAes256Ctr, networkState };
    `,
    resolveDir: path.join(__dirname, ".."),
    loader: "ts",
  },
  bundle: true,
  format: "iife",
  write: false,
}).outputFiles[0].text;

/**
 * Launches a page for each test, so window.__twins and anything a test hangs on the window start
 * afresh. The script must be added after the launch, since a page load would discard it.
 */
async function withTwins(): Promise<Page> {
  const page = await launchApp({ path: "/faq" });
  await page.addScriptTag({ content: bundle });
  return page;
}

describe("browser twins of the device adapters", () => {
  // Steps are repeated on purpose: making a folder twice and removing one twice must both succeed.
  // The outcomes are gathered in one object and compared at the end, with errors caught and stored
  // as text.
  it("files: folders, chunked reads and writes, replacement, removal and downloads", async () => {
    const page = await withTwins();
    const result = await page.evaluate(`(async () => {
      const fs = window.__twins.fileSystem;
      // Outside the app's "offline" folder: the app's own start-up clean-up, running in
      // the same page, removes course folders that its manifest does not name.
      const folder = fs.join(fs.documentsDir(), "adapter-check/c1");
      const file = fs.join(folder, "lesson-1_enc");
      const out = {};
      out.before = await fs.exists(folder);
      await fs.makeDir(folder);
      await fs.makeDir(folder);
      out.folder = await fs.exists(folder);
      await fs.createEmptyFile(file);
      const writer = await fs.openWrite(file);
      await writer.write(new Uint8Array(5000).fill(7));
      await writer.write(new Uint8Array([1, 2, 3]));
      await writer.close();
      out.size = await fs.size(file);
      const reader = await fs.openRead(file);
      out.reads = [];
      for (;;) { const bytes = await reader.read(4096); out.reads.push(bytes.length); if (bytes.length === 0) break; }
      await reader.close();
      out.tail = Array.from((await fs.readAll(file)).slice(-3));
      const moved = fs.join(folder, "moved");
      await fs.createEmptyFile(moved);
      await fs.move(file, moved);
      out.moved = [await fs.exists(file), await fs.size(moved)];
      await fs.move(moved, file);
      await fs.createEmptyFile(file);
      out.replaced = await fs.size(file);
      out.kinds = [await fs.kind(folder), await fs.kind(file), await fs.kind(fs.join(folder, "missing"))];
      out.missingSize = await fs.size(fs.join(folder, "missing"));
      const cacheFile = fs.join(fs.cacheDir(), "dl-1.tmp");
      await fs.makeDir(fs.cacheDir());
      await fs.download("${ORIGIN}/faq", cacheFile, { "x-test": "1" });
      out.downloaded = (await fs.size(cacheFile)) > 0;
      await fs.makeDir(fs.join(fs.cacheDir(), "sub"));
      out.listed = (await fs.listNames(fs.cacheDir())).sort();
      out.listedMissing = await fs.listNames(fs.join(fs.cacheDir(), "missing"));
      try { await fs.download("${ORIGIN}/api/no-such-endpoint", cacheFile, {}); out.notFound = "passed"; }
      catch (error) { out.notFound = String(error.message); }
      await fs.remove(fs.join(fs.documentsDir(), "adapter-check"));
      await fs.remove(fs.join(fs.documentsDir(), "adapter-check"));
      out.removed = await fs.exists(folder);
      return out;
    })()`);
    // 5000 and 3 bytes written make 5003, read back in pieces of at most 4096: 4096, then 907,
    // then 0 for the end of the file. Moving onto an existing file replaces it, and creating an
    // empty file over a full one leaves size 0. A missing file also has size 0, so only kind, with
    // its null, tells the two apart.
    expect(result).toEqual({
      before: false,
      folder: true,
      size: 5003,
      reads: [4096, 907, 0],
      tail: [1, 2, 3],
      moved: [false, 5003],
      replaced: 0,
      kinds: ["folder", "file", null],
      missingSize: 0,
      downloaded: true,
      listed: ["dl-1.tmp", "sub"],
      listedMissing: [],
      notFound: "download failed with status 404",
      removed: false,
    });
  });

  it("files: a download that receives nothing for the stall limit fails", async () => {
    const page = await withTwins();
    // The answer is held for 3 seconds while the download allows 200 ms without data, so the limit
    // runs out long before the first byte. If the download did succeed, the returned "passed"
    // would fail the comparison.
    await script({ method: "GET", path: "/uploads/videos/lesson-intro.mp4", delayMs: 3_000 });
    const result = await page.evaluate(`(async () => {
      const fs = window.__twins.fileSystem;
      const target = fs.join(fs.cacheDir(), "stalled.tmp");
      try { await fs.download("${ORIGIN}/uploads/videos/lesson-intro.mp4", target, {}, { stallTimeoutMs: 200 }); return "passed"; }
      catch (error) { return String(error.message); }
    })()`);
    expect(result).toBe("the transfer stalled");
  });

  it("cipher: equals Node's AES-256-CTR across uneven chunks and a counter that wraps", async () => {
    const page = await withTwins();
    const key = crypto.randomBytes(32);
    // The counter starts one below its largest 128-bit value. Bytes 0 to 15 use this value, 16 to
    // 31 the largest, and from byte 32 it has wrapped to zero, so a carry lost anywhere across the
    // 16 bytes changes the output.
    const iv = Buffer.from("fffffffffffffffffffffffffffffffe", "hex");
    // 70,001 is 4375 blocks of 16 bytes and one byte more, so the input ends inside a block.
    const input = crypto.randomBytes(70_001);
    const reference = crypto.createCipheriv("aes-256-ctr", key, iv);
    const expected = Buffer.concat([reference.update(input), reference.final()]).toString("hex");
    // The cuts are end offsets, giving chunks of 3, 13, 1, 39983 and 30001 bytes. Those at 3 and
    // 17 fall inside a block, so the cipher must keep its place in the key stream between updates;
    // 16 and 40000 fall on block borders. The wrap at byte 32 lies within the fourth chunk.
    const output = await page.evaluate(`(() => {
      const hex = (t) => Uint8Array.from(t.match(/../g).map((b) => parseInt(b, 16)));
      const input = hex("${input.toString("hex")}");
      const cipher = window.__twins.createAes256Ctr(hex("${key.toString("hex")}"), hex("${iv.toString("hex")}"));
      const parts = [];
      let start = 0;
      for (const cut of [3, 16, 17, 40000, 70001]) { parts.push(cipher.update(input.subarray(start, cut))); start = cut; }
      parts.push(cipher.final());
      return parts.map((p) => Array.from(p, (b) => b.toString(16).padStart(2, "0")).join("")).join("");
    })()`);
    expect(output).toBe(expected);
  });

  it("network state: follows the page's online flag, reachability unknown", async () => {
    const page = await withTwins();
    await page.evaluate(`(() => {
      window.__reports = [];
      window.__twins.networkState.subscribe((report) => window.__reports.push(report));
    })()`);
    // The first report comes from subscribing, before any change. Each later switch waits for the
    // report before it, which keeps the three in a fixed order.
    await page.waitForFunction("window.__reports.length === 1");
    await page.context().setOffline(true);
    await page.waitForFunction("window.__reports.length === 2");
    // Has to run before the connection returns, since fetch answers with the state at the moment
    // of the call.
    const offline = await page.evaluate("window.__twins.networkState.fetch()");
    await page.context().setOffline(false);
    await page.waitForFunction("window.__reports.length === 3");
    // Reachability stays null in both states: the browser's flag tells whether there is a
    // connection, not whether the internet answers through it.
    expect(await page.evaluate("window.__reports")).toEqual([
      { isConnected: true, isInternetReachable: null },
      { isConnected: false, isInternetReachable: null },
      { isConnected: true, isInternetReachable: null },
    ]);
    expect(offline).toEqual({ isConnected: false, isInternetReachable: null });
  });
});
