import { promises as fs } from "node:fs";
import type { PickedFile } from "./pickedFileTypes";

export type { PickedFile } from "./pickedFileTypes";

// Node binding for Jest: the form is Node's own, which its HTTP client streams as
// multipart, read from a real file.
export async function fileUploadForm(field: string, file: PickedFile, name: string, type: string): Promise<FormData> {
  const bytes = await fs.readFile(file.location);
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), name);
  return form;
}
