/*
 * Reads the app's entry module as text, without running it, and checks which import comes first
 * and which local modules it pulls in.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";

const root = path.resolve(__dirname, "..");

function routeFiles(dir: string): string[] {
  return readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const relative = `${dir}/${entry.name}`;
    // Dropping the extension turns `routes/index.tsx` into `routes/index`, the form the entry's
    // imports take.
    return entry.isDirectory() ? routeFiles(relative) : [relative.replace(/\.tsx?$/, "")];
  });
}

describe("the app's entry", () => {
  const entry = readFileSync(path.join(root, JSON.parse(readFileSync(path.join(root, "package.json"), "utf8")).main), "utf8");
  // Only bare `./` imports match, so the router's own line is left out.
  const imported = [...entry.matchAll(/^import "\.\/(.+)";$/gm)].map((match) => match[1]);

  it("starts the router first", () => {
    expect(entry.match(/^import .*$/m)?.[0]).toBe('import "expo-router/entry";');
  });

  it("brings the root layout and the launch redirect into the start bundle, and no other route", () => {
    expect(routeFiles("routes")).toEqual(expect.arrayContaining(["routes/_layout", "routes/index"]));
    // Sorting leaves import order free, but a duplicate still fails.
    expect([...imported].sort()).toEqual(["routes/_layout", "routes/index"]);
  });
});
