import { transformSync } from "@babel/core";
import { readFileSync } from "node:fs";
import path from "node:path";

const root = path.resolve(__dirname, "..");
// The liquid swipe's geometry: plain functions that run as worklets on the phone's UI thread.
const WORKLETS = path.join(root, "foundation/liquidSwipe.ts");

/** The module through the project's Babel config, as the bundler calls it for a platform. */
function bundled(platform: "web" | "android" | "ios"): string {
  return transformSync(readFileSync(WORKLETS, "utf8"), {
    filename: WORKLETS,
    cwd: root,
    caller: { name: "metro", bundler: "metro", platform, isDev: false, isServer: false, supportsStaticESM: true } as never,
  })!.code!;
}

describe("worklets in the bundles", () => {
  it("a web build keeps the worklet but not the copy of its source that only a phone's UI thread reads", () => {
    const web = bundled("web");
    expect(web).toContain("__workletHash");
    expect(web).not.toContain("__initData");
    expect(web).not.toMatch(/code:\s*"function/);
    expect(web.length).toBeLessThan(bundled("android").length / 2);
  });

  it.each(["android", "ios"] as const)("a %s build keeps the source copy its UI thread runs", (platform) => {
    const native = bundled(platform);
    expect(native).toContain("__workletHash");
    expect(native).toContain("__initData");
  });
});
