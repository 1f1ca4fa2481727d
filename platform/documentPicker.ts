import * as DocumentPicker from "expo-document-picker";
import type { PickedFile } from "./pickedFileTypes";

export type { PickedFile } from "./pickedFileTypes";

// The system document picker, several files at once, each copied into the app's
// cache folder so that the upload can read it. A cancel answers an empty list.
export const documentPicker = {
  async pickMany(): Promise<PickedFile[]> {
    const result = await DocumentPicker.getDocumentAsync({ type: "*/*", multiple: true, copyToCacheDirectory: true });
    if (result.canceled || !result.assets) return [];
    return result.assets.map((asset) => ({
      location: asset.uri,
      name: asset.name ?? "",
      mimeType: asset.mimeType ?? "",
      size: asset.size ?? 0,
    }));
  },
};
