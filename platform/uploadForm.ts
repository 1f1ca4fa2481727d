import type { PickedFile } from "./pickedFileTypes";

export type { PickedFile } from "./pickedFileTypes";

/**
 * A multipart form with one file part. React Native's networking reads the file
 * from its URI while it sends, so the bytes never pass through the script thread.
 */
export async function fileUploadForm(field: string, file: PickedFile, name: string, type: string): Promise<FormData> {
  const form = new FormData();
  // React Native's form part for a file: its URI, name and type.
  form.append(field, { uri: file.location, name, type } as unknown as Blob);
  return form;
}
