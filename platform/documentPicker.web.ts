import * as DocumentPicker from "expo-document-picker";
import { fileSystem } from "./fileSystem";
import type { PickedFile } from "./pickedFileTypes";
import { randomSource } from "./randomSource";

export type { PickedFile } from "./pickedFileTypes";

// The browser's file chooser stands in for the system picker. As on the device,
// each picked file is copied into the cache folder (the origin-private files), and
// the rest of the app reads it from there.
const PICKED_FOLDER = "DocumentPicker";

async function copyToCache(file: File): Promise<string> {
  const folder = fileSystem.join(fileSystem.cacheDir(), PICKED_FOLDER);
  await fileSystem.makeDir(folder);
  const location = fileSystem.join(folder, randomSource.uuid());
  const writer = await fileSystem.openWrite(location);
  try {
    await writer.write(new Uint8Array(await file.arrayBuffer()));
  } finally {
    await writer.close();
  }
  return location;
}

export const documentPicker = {
  async pickMany(): Promise<PickedFile[]> {
    const result = await DocumentPicker.getDocumentAsync({ type: "*/*", multiple: true, base64: false });
    if (result.canceled || !result.assets) return [];
    const picked: PickedFile[] = [];
    for (const asset of result.assets) {
      if (!asset.file) continue;
      // The chooser's object URL is not needed: the copy is read instead.
      URL.revokeObjectURL(asset.uri);
      picked.push({ location: await copyToCache(asset.file), name: asset.name ?? "", mimeType: asset.mimeType ?? "", size: asset.size ?? 0 });
    }
    return picked;
  },
};
