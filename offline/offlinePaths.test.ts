/*
 * Checks how course ids and file names turn into paths, and that folders can be created from them.
 * The first two groups compare strings or expect a throw; the last works on the real disk through
 * the Node file system module.
 */
import fs from "node:fs";
import { fileSystem, removeTemporaryRoot } from "../platform/fileSystem.node";
import { courseDir, courseFile, ensureDir, offlineRoot, playbackDir, playbackFile, safeSegment } from "./offlinePaths";

afterAll(() => removeTemporaryRoot());

describe("safeSegment", () => {
  // Replacement is one for one, so "../.." gives five underscores. The dot is replaced as well,
  // and an empty string stays empty.
  it.each([
    ["lesson-5f1a.enc", "lesson-5f1a_enc"],
    ["a b/c", "a_b_c"],
    ["A-z_9", "A-z_9"],
    ["../..", "_____"],
    ["é", "_"],
    ["😀", "__"], // two UTF-16 units
    ["", ""],
  ])("%j → %j", (value, expected) => {
    expect(safeSegment(value)).toBe(expected);
  });
});

describe("folders and files", () => {
  it("places course files under offline/<course> in the documents folder and copies under offline-play in the cache", () => {
    expect(offlineRoot()).toBe(`${fileSystem.documentsDir()}/offline`);
    expect(courseDir("5f1a")).toBe(`${fileSystem.documentsDir()}/offline/5f1a`);
    expect(courseFile("5f1a", "lesson-l1.enc")).toBe(`${fileSystem.documentsDir()}/offline/5f1a/lesson-l1_enc`);
    expect(playbackDir()).toBe(`${fileSystem.cacheDir()}/offline-play`);
    expect(playbackFile("play-c1-l1.mp4")).toBe(`${fileSystem.cacheDir()}/offline-play/play-c1-l1_mp4`);
    // The dots and the slash become "___", which keeps the folder under `offline`.
    expect(courseDir("../x")).toBe(`${fileSystem.documentsDir()}/offline/___x`);
  });

  // The rows hold functions because a direct call would throw while the table is being built,
  // before any test runs.
  it.each<[string, () => string]>([
    ["a course folder", () => courseDir("")],
    ["a course file with an empty course id", () => courseFile("", "lesson-1.enc")],
    ["a course file with an empty name", () => courseFile("c1", "")],
    ["a playback file with an empty name", () => playbackFile("")],
  ])("refuses an empty id or name for %s (it would name the whole parent folder)", (_case, build) => {
    expect(build).toThrow(/non-empty/);
  });

  it("ensureDir makes missing parents and leaves an existing folder and its files alone", async () => {
    const folder = courseDir("c1");
    // With the parent absent too, `ensureDir` has two levels to create.
    expect(fs.existsSync(offlineRoot())).toBe(false);
    await ensureDir(folder);
    expect(fs.statSync(folder).isDirectory()).toBe(true);
    fs.writeFileSync(courseFile("c1", "lesson-1.enc"), "kept");
    await ensureDir(folder);
    expect(fs.readFileSync(courseFile("c1", "lesson-1.enc"), "utf8")).toBe("kept");
  });
});
