import { fileSystem } from "./fileSystem";

export type ShareOptions = {
  mimeType: string;
  /** The title of the share dialog; a browser has none. */
  title: string;
  /** The document type on Apple devices; a browser has none. */
  uti?: string;
};

// A browser has no share sheet for the app's own files: the file is handed over as
// a download instead, under the name of its saved copy.
export const sharing = {
  isAvailable: async (): Promise<boolean> => true,
  share: async (location: string, options: ShareOptions): Promise<void> => {
    const bytes = await fileSystem.readAll(location);
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: options.mimeType }));
    const link = document.createElement("a");
    link.href = url;
    link.download = location.slice(location.lastIndexOf("/") + 1);
    link.style.display = "none";
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
};
