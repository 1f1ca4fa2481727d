/// <reference lib="dom.iterable" />
import { Asset } from "expo-asset";
import * as Font from "expo-font";
import { afterFirstScreen } from "./firstScreen";
import { addFontToPage, fetchFontBytes } from "./fontsInPage.web";
import { ICON_SETS } from "./icons";
import type { LoadIconFontsAfterFirstScreen } from "./iconFontsTypes";
import { logError } from "./logSafe";

// In a browser an icon set's font is fetched the first time one of its glyphs is drawn, so
// a screen first opened without a connection would stay without icons. Every set the app
// draws is therefore fetched while the app is still online, but after the first screen is
// drawn: together they are megabytes that the first screen must not wait for (glyphs it
// draws itself fetch their own set's font as they appear).
export const loadIconFontsAfterFirstScreen: LoadIconFontsAfterFirstScreen = () => {
  window.addEventListener("unhandledrejection", logOwnFontLoad);
  afterFirstScreen(() => {
    loadIconFonts().catch((error) => logError("Error loading the icon fonts:", error));
  });
};

// Each font is fetched once and then served from the page itself: each family gets a face
// of its own made from the bytes (it stays loaded), and the font loader's rule, which the
// icon library checks, points at the same bytes in the page, never at the network.
async function loadIconFonts(): Promise<void> {
  const fonts: Record<string, number | string> = Object.assign({}, ...ICON_SETS.map((set) => set.font));
  const fetched = new Map<string, Promise<ArrayBuffer>>();
  const bytesOf = (address: string) => {
    if (!fetched.has(address)) fetched.set(address, fetchFontBytes(address, "An icon font"));
    return fetched.get(address)!;
  };
  const inPage: Record<string, string> = {};
  await Promise.all(
    Object.entries(fonts).map(async ([family, font]) => {
      const bytes = await bytesOf(Asset.fromModule(font).uri);
      await addFontToPage(family, bytes);
      inPage[family] = URL.createObjectURL(new Blob([bytes], { type: "font/ttf" }));
    }),
  );
  // Known to the font loader, so that icons drawn from now on show at once.
  await Font.loadAsync(inPage);
}

// An icon drawn before its font is in loads the font itself; the icon library leaves a
// failed load of that kind (no connection, or a link slower than the loader's limit)
// unhandled. It is logged like any other failure instead.
function logOwnFontLoad(event: PromiseRejectionEvent): void {
  const reason: unknown = event.reason;
  const fontLoadFailed =
    (reason instanceof DOMException && reason.name === "NetworkError") || (reason instanceof Error && /^\d+ms timeout exceeded$/.test(reason.message));
  if (!fontLoadFailed) return;
  event.preventDefault();
  logError("Error loading an icon font:", reason);
}
