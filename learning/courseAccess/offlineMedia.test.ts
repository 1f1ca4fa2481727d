/*
 * Runs the preparation of downloaded lessons against real files: bytes are encrypted into the
 * course folder, a manifest entry points at them, and prepareOfflineMedia has to return the same
 * bytes as an address or as Base64. The later tests change the answer of the `stillWanted`
 * callback before or during a decryption and expect empty media. Tests share the course folder and
 * the playback folder, so playback is closed before each one and the temporary root is removed at
 * the end.
 */
import crypto from "node:crypto";
import fs from "node:fs";
import { removeTemporaryRoot } from "../../platform/fileSystem.node";
import { encryptBytes, generateIvHex } from "../../offline/mediaCrypto";
import type { OfflineCourse, OfflineLesson } from "../../offline/offlineManifest";
import { courseDir, courseFile, ensureDir, playbackDir } from "../../offline/offlinePaths";
import { closePlayback, prepareOfflineMedia } from "./offlineMedia";

// The map is created inside the factory because jest lifts this call above the imports, where
// outer variables are not yet set. Values last for the whole test file, so something stored while
// encrypting can be read again while decrypting.
jest.mock("../../platform/secureStore", () => {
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
// Clears decrypted copies left by the previous test; the checks for an empty playback folder
// depend on it.
beforeEach(() => closePlayback());

const COURSE = "c1";
/**
 * A folder that was never created counts as empty.
 */
const playbackContents = () => (fs.existsSync(playbackDir()) ? fs.readdirSync(playbackDir()) : []);

/**
 * Returns the vector because the lesson entry must carry the same one the bytes were encrypted
 * with. The course folder has to exist before the write.
 */
async function storeEncrypted(name: string, plain: Uint8Array): Promise<string> {
  const iv = generateIvHex();
  await ensureDir(courseDir(COURSE));
  fs.writeFileSync(courseFile(COURSE, name), await encryptBytes(plain, iv));
  return iv;
}

function entryWith(lessons: OfflineLesson[]): OfflineCourse {
  return { courseId: COURSE, status: "ready", progressRatio: 1, sizeBytes: 1, lessons, resources: [] };
}

/**
 * The given fields are spread last, so an explicit undefined also replaces a default.
 */
const lesson = (id: string, fields: Partial<OfflineLesson>): OfflineLesson => ({ id, title: id, lessonType: "video", videoSection: "S", duration: 1, ...fields });

describe("prepareOfflineMedia", () => {
  it("decrypts a video into the playback folder and a document into memory", async () => {
    const video = crypto.randomBytes(70_000);
    const pdf = Buffer.from("%PDF-1.4 lesson");
    const entry = entryWith([
      lesson("v1", { file: "v1.enc", iv: await storeEncrypted("v1.enc", video) }),
      lesson("d1", { lessonType: "document", file: "d1.enc", iv: await storeEncrypted("d1.enc", pdf) }),
    ]);
    // The callback stays true throughout, so both kinds of lesson run to their end: the video
    // yields an address that can be read as a file path here, the document yields text and no
    // address.
    const played = await prepareOfflineMedia(entry, "v1", () => true);
    expect(played.documentBase64).toBeNull();
    expect(fs.readFileSync(played.videoAddress as string).equals(video)).toBe(true);
    const read = await prepareOfflineMedia(entry, "d1", () => true);
    expect(read).toEqual({ videoAddress: null, documentBase64: pdf.toString("base64") });
  });

  // The first three rows stop at the check for a lesson with both file and vector. The fourth
  // passes that check and must still resolve to no media instead of rejecting.
  it.each<[string, Partial<OfflineLesson> | null]>([
    ["a lesson not in the download", null],
    ["a lesson without its file", { file: undefined, iv: "00" }],
    ["a lesson without its vector", { file: "x.enc", iv: undefined }],
    ["a stored file that is missing", { file: "gone.enc", iv: "00".repeat(16) }],
  ])("%s has no media", async (_what, fields) => {
    const entry = entryWith(fields ? [lesson("v1", fields)] : []);
    expect(await prepareOfflineMedia(entry, "v1", () => true)).toEqual({ videoAddress: null, documentBase64: null });
  });

  it("a preparation no longer wanted starts no decryption", async () => {
    const entry = entryWith([lesson("v1", { file: "v1.enc", iv: await storeEncrypted("v1.enc", crypto.randomBytes(1000)) })]);
    // For a video the callback is asked before anything is written, which is why the playback
    // folder stays empty.
    expect(await prepareOfflineMedia(entry, "v1", () => false)).toEqual({ videoAddress: null, documentBase64: null });
    expect(playbackContents()).toEqual([]);
  });

  it("a result that arrives after the lesson changed is dropped", async () => {
    const entry = entryWith([lesson("v1", { file: "v1.enc", iv: await storeEncrypted("v1.enc", crypto.randomBytes(1000)) })]);
    let wanted = true;
    // The call runs synchronously through its first `stillWanted` check, which still sees true,
    // and starts the decryption. The flag flips before the await resumes, so a later check drops
    // the result.
    const running = prepareOfflineMedia(entry, "v1", () => wanted);
    wanted = false;
    expect(await running).toEqual({ videoAddress: null, documentBase64: null });
  });

  it("closing the player during a decryption leaves no decrypted copy behind", async () => {
    // Six mebibytes make the decryption long enough for the close to arrive while it is still
    // under way.
    const entry = entryWith([lesson("v1", { file: "v1.enc", iv: await storeEncrypted("v1.enc", crypto.randomBytes(6 * 1024 * 1024)) })]);
    let open = true;
    const running = prepareOfflineMedia(entry, "v1", () => open);
    // Let the decryption start, then close the player while it runs.
    await new Promise((resolve) => setImmediate(resolve));
    // The flag must turn false before the close; otherwise the running preparation could go on to
    // make an address for a copy being deleted.
    open = false;
    await closePlayback();
    expect(await running).toEqual({ videoAddress: null, documentBase64: null });
    expect(playbackContents()).toEqual([]);
    // Closing deletes decrypted copies, while the encrypted download has to survive for the next
    // playback.
    expect(fs.existsSync(courseFile(COURSE, "v1.enc"))).toBe(true);
  });
});
