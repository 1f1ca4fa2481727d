import { fileSystem } from "./fileSystem";
import type { ShareAdapter } from "./shareTypes";

export type { ShareAdapter, ShareFileOptions } from "./shareTypes";

// The browser has no share sheet for an app's file: it downloads it instead, under
// the file's own name.
export const share: ShareAdapter = {
  isAvailable: async () => typeof document !== "undefined",
  shareFile: async (location, options) => {
    const bytes = await fileSystem.readAll(location);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: options.mimeType }));
    const link = document.createElement("a");
    link.href = url;
    link.download = location.split("/").pop() || "download";
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Revoked once the browser has taken the file over.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};
