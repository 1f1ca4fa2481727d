// The rules of the per-course offline download pill: which look it takes, what its
// percentage reads, and what a press does. The pill itself only draws them.

export type DownloadLook = "downloading" | "downloaded" | "not-downloaded";

/** The look for a course; a running download wins over an earlier complete copy. */
export function downloadLook(downloading: boolean, downloaded: boolean): DownloadLook {
  if (downloading) return "downloading";
  if (downloaded) return "downloaded";
  return "not-downloaded";
}

export const DOWNLOAD_PURPLE = "#705DF2";
export const DOWNLOADED_GREEN = "#12BB70";

export type LookStyle = {
  border: string;
  /** The Feather glyph; none while downloading (a spinner stands there). */
  icon: "check-circle" | "download" | null;
  iconColor: string;
  labelColor: string;
};

export function lookStyle(look: DownloadLook, isDark: boolean): LookStyle {
  switch (look) {
    case "downloading":
      return { border: DOWNLOAD_PURPLE, icon: null, iconColor: DOWNLOAD_PURPLE, labelColor: DOWNLOAD_PURPLE };
    case "downloaded":
      return { border: DOWNLOADED_GREEN, icon: "check-circle", iconColor: DOWNLOADED_GREEN, labelColor: DOWNLOADED_GREEN };
    case "not-downloaded":
      return { border: DOWNLOAD_PURPLE, icon: "download", iconColor: DOWNLOAD_PURPLE, labelColor: isDark ? "#fff" : DOWNLOAD_PURPLE };
  }
}

/** A running download's ratio as a whole percentage, halves upward; 0 without a usable ratio. */
export function downloadPercent(ratio: unknown): number {
  if (typeof ratio !== "number" || !Number.isFinite(ratio)) return 0;
  return Math.round(ratio * 100);
}

export function lookLabel(look: DownloadLook, ratio: unknown): string {
  if (look === "downloading") return `${downloadPercent(ratio)}%`;
  return look === "downloaded" ? "Downloaded" : "Download";
}

export const REMOVE_TITLE = "Remove download";
export const DOWNLOAD_FAILED_TITLE = "Download failed";
export const DOWNLOAD_FAILED_MESSAGE = "Please check your connection and retry.";
export const OFFLINE_TITLE = "You're offline";
export const OFFLINE_MESSAGE = "Connect to the internet to download this course for offline use.";

/** The removal question, with the course title quoted, or "this course" without one. */
export function removalMessage(title: string): string {
  const course = title === "" ? " this course" : ` "${title}"`;
  return `Remove the offline copy of${course}? You can download it again when online.`;
}

export type PressAction = "ask-remove" | "download" | "tell-offline" | "none";

/** What a press does. Removal needs no connection, so a downloaded course can be removed offline. */
export function pressAction(look: DownloadLook, isOnline: boolean, busy: boolean): PressAction {
  if (busy || look === "downloading") return "none";
  if (look === "downloaded") return "ask-remove";
  return isOnline ? "download" : "tell-offline";
}
