import { fileSystem } from "./fileSystem";
import type { PickedFile } from "./pickedFileTypes";

export type { PickedFile } from "./pickedFileTypes";

/** A multipart form with one file part, read from the browser's stand-in files. */
export async function fileUploadForm(field: string, file: PickedFile, name: string, type: string): Promise<FormData> {
  const bytes = await fileSystem.readAll(file.location);
  const form = new FormData();
  form.append(field, new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), name);
  return form;
}
