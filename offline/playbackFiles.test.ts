/*
 * Checks the decrypted playback copies against real files under a temporary root, which is removed
 * when the tests end. Each test encrypts its bytes into the course folder, asks for a copy through
 * a lesson record carrying the file name and IV, then compares the bytes and the playback folder's
 * listing. That folder is deleted before each test, but stored course files stay, so tests use
 * file names of their own.
 */
import crypto from "node:crypto";
import fs from "node:fs";
import { fileSystem, removeTemporaryRoot } from "../platform/fileSystem.node";
import { encryptBytes, generateIvHex } from "./mediaCrypto";
import type { OfflineLesson } from "./offlineManifest";
import { courseFile, ensureDir, courseDir, playbackDir, playbackFile } from "./offlinePaths";
import { bytesToBase64, cleanupPlayback, materializeVideo, readEncryptedAsBase64 } from "./playbackFiles";

// Jest runs this call before the imports, so the modules they load get the in-memory store. The
// map has to live inside the factory, which cannot reach the file's own variables that early.
jest.mock("../platform/secureStore", () => {
  const values = new Map<string, string>();
  return {
    secureStore: {
      getItem: async (key: string) => values.get(key) ?? null,
      setItem: async (key: string, value: string) => void values.set(key, value),
      deleteItem: async (key: string) => void values.delete(key),
    },
  };
});

afterAll(() => removeTemporaryRoot());

const COURSE = "c1";

/** Stores `plain` encrypted as the course file `name`; answers its IV. */
async function storeEncrypted(name: string, plain: Uint8Array): Promise<string> {
  // A new IV for each file; the test must put it in the lesson record, or the file cannot be
  // decrypted.
  const iv = generateIvHex();
  await ensureDir(courseDir(COURSE));
  fs.writeFileSync(courseFile(COURSE, name), await encryptBytes(plain, iv));
  return iv;
}

function lesson(id: string, fields: Partial<OfflineLesson> = {}): OfflineLesson {
  // The given fields are spread last and win over the defaults. The defaults have neither file nor
  // IV, so a bare lesson yields null from materializeVideo.
  return { id, title: id, lessonType: "video", videoSection: "S", duration: 1, ...fields };
}

/**
 * Cleanup deletes the folder itself, and readdirSync throws on a missing folder, so a missing one
 * counts as empty.
 */
const playbackContents = () => (fs.existsSync(playbackDir()) ? fs.readdirSync(playbackDir()) : []);

beforeEach(async () => {
  await cleanupPlayback();
});

describe("materializeVideo", () => {
  it("decrypts the lesson's video into the playback folder and reuses the copy", async () => {
    // 5 MiB + 7 is an odd number of bytes, so streaming in pieces of any even size has to handle a
    // shorter last piece.
    const plain = crypto.randomBytes(5 * 1024 * 1024 + 7);
    const iv = await storeEncrypted("lesson-v1.enc", plain);
    const record = lesson("v1", { file: "lesson-v1.enc", iv });

    const uri = await materializeVideo(COURSE, record);
    expect(uri).toBe(playbackFile("play-c1-v1", ".mp4"));
    // Some players go by the extension.
    expect(uri).toMatch(/\/play-c1-v1\.mp4$/);
    expect(fs.readFileSync(uri as string).equals(plain)).toBe(true);
    expect(playbackContents()).toEqual(["play-c1-v1.mp4"]);

    // The second call answers the same copy without decrypting: a changed stored
    // file does not reach it.
    fs.writeFileSync(courseFile(COURSE, "lesson-v1.enc"), crypto.randomBytes(16));
    // The stored file is overwritten, not deleted, because materializeVideo looks for the source
    // before it considers reuse: with the source gone it would answer null despite the finished
    // copy.
    expect(await materializeVideo(COURSE, record)).toBe(uri);
    expect(fs.readFileSync(uri as string).equals(plain)).toBe(true);
  });

  // The first two cases return before any file is touched. The third gets as far as creating the
  // playback folder, which must then stay empty.
  it.each<[string, Partial<OfflineLesson>]>([
    ["no file", { iv: generateIvHex() }],
    ["no IV", { file: "lesson-v2.enc" }],
    ["a stored file that is missing", { file: "lesson-gone.enc", iv: generateIvHex() }],
  ])("answers null for a lesson with %s, making no copy", async (_case, fields) => {
    expect(await materializeVideo(COURSE, lesson("v2", fields))).toBeNull();
    expect(playbackContents()).toEqual([]);
  });

  it("never takes a copy cut off earlier for a playable one", async () => {
    const plain = crypto.randomBytes(300_000);
    const iv = await storeEncrypted("lesson-v3.enc", plain);
    // What an app ended mid-transform leaves behind: a partial copy.
    await ensureDir(playbackDir());
    // Only the ".mp4" name counts for reuse, so these 1,000 of 300,000 bytes are passed over. The
    // new transform writes to the same partial name and must replace the leftover, not append to
    // it.
    fs.writeFileSync(playbackFile("play-c1-v3", ".mp4.partial"), plain.subarray(0, 1000));
    const uri = await materializeVideo(COURSE, lesson("v3", { file: "lesson-v3.enc", iv }));
    expect(fs.readFileSync(uri as string).equals(plain)).toBe(true);
    expect(playbackContents()).toEqual(["play-c1-v3.mp4"]);
  });

  it("lets two overlapping calls for one lesson share one copy", async () => {
    const plain = crypto.randomBytes(2 * 1024 * 1024);
    const iv = await storeEncrypted("lesson-v4.enc", plain);
    const record = lesson("v4", { file: "lesson-v4.enc", iv });
    // The first call registers its job in the map of running copies before it returns its promise,
    // so the second call already finds it there and joins.
    const [a, b] = await Promise.all([materializeVideo(COURSE, record), materializeVideo(COURSE, record)]);
    expect(a).toBe(b);
    expect(fs.readFileSync(a as string).equals(plain)).toBe(true);
    expect(playbackContents()).toEqual(["play-c1-v4.mp4"]);
  });

  it("fails, leaving no copy, when the IV is not valid", async () => {
    await storeEncrypted("lesson-v5.enc", crypto.randomBytes(100));
    // "not-hex" is not empty, so it passes the early check for a missing IV and fails only in the
    // transform. The partial file is then removed and the error passed on.
    await expect(materializeVideo(COURSE, lesson("v5", { file: "lesson-v5.enc", iv: "not-hex" }))).rejects.toThrow("IV");
    expect(playbackContents()).toEqual([]);
  });
});

describe("cleanupPlayback", () => {
  it("deletes every copy of every course", async () => {
    const iv = await storeEncrypted("lesson-a.enc", crypto.randomBytes(1000));
    await materializeVideo(COURSE, lesson("a", { file: "lesson-a.enc", iv }));
    // Written directly, so materializeVideo knows nothing of it: the cleanup has to remove the
    // whole folder, not just the copies it made.
    fs.writeFileSync(playbackFile("play-other-x.mp4"), "x");
    await cleanupPlayback();
    expect(fs.existsSync(playbackDir())).toBe(false);
  });

  it("waits for a copy still being written, so none is left behind", async () => {
    const plain = crypto.randomBytes(9 * 1024 * 1024);
    const iv = await storeEncrypted("lesson-b.enc", plain);
    const writing = materializeVideo(COURSE, lesson("b", { file: "lesson-b.enc", iv }));
    // One turn of the event loop lets the job get under way; the 9 MiB give it work to be still
    // busy with when the cleanup begins.
    await new Promise((resolve) => setImmediate(resolve));
    await cleanupPlayback();
    // Already settled, as the cleanup waited for it; awaiting it here makes a failed copy fail the
    // test.
    await writing;
    expect(playbackContents()).toEqual([]);
  });

  it("lets a copy asked for during a cleanup be made after it, and kept", async () => {
    const plain = crypto.randomBytes(1000);
    const iv = await storeEncrypted("lesson-c.enc", plain);
    // Gives the cleanup a folder to delete, so a copy that did not wait for it could be lost.
    fs.mkdirSync(playbackDir(), { recursive: true });
    // Deliberately not awaited: the running cleanup is recorded before the call returns, so the
    // next call sees it and waits.
    const cleaning = cleanupPlayback();
    const uri = await materializeVideo(COURSE, lesson("c", { file: "lesson-c.enc", iv }));
    await cleaning;
    expect(fs.readFileSync(uri as string).equals(plain)).toBe(true);
  });

  it("ignores a playback folder that does not exist", async () => {
    await cleanupPlayback();
    await expect(cleanupPlayback()).resolves.toBeUndefined();
  });
});

describe("readEncryptedAsBase64", () => {
  it("answers the decrypted file as Base64, or null when the file is missing", async () => {
    const plain = fs.readFileSync(`${__dirname}/../devserver/fixtures/media/documents/lesson-handbook.pdf`);
    const iv = await storeEncrypted("lesson-d.enc", plain);
    expect(await readEncryptedAsBase64(COURSE, "lesson-d.enc", iv)).toBe(plain.toString("base64"));
    expect(await readEncryptedAsBase64(COURSE, "lesson-none.enc", iv)).toBeNull();
  });
});

describe("bytesToBase64", () => {
  // The sizes surround the 32,768-byte slice: 32,769 leaves a second slice of one byte, and
  // 100,001 makes three full slices and one of 1,697. Since 32,768 leaves a remainder of 2 when
  // divided by 3, encoding slice by slice would put padding in the middle of the text. Sizes 1 to
  // 3 cover two, one and no padding signs.
  it.each([0, 1, 2, 3, 4, 32_767, 32_768, 32_769, 100_001])("equals one standard encoding of %i bytes", (length) => {
    const bytes = crypto.randomBytes(length);
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(bytes.toString("base64"));
  });
});

it("keeps decrypted copies in the cache folder, not the documents folder", () => {
  expect(playbackDir().startsWith(fileSystem.cacheDir())).toBe(true);
});
