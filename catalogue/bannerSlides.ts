import type { ImageSourcePropType } from "react-native";
import { API_BASE_URL } from "../foundation/config";
import { logError } from "../foundation/logSafe";
import { webAddress } from "../foundation/webAddress";

/** One page of the home banner. */
export type BannerSlide = {
  title: string;
  /** A picture shipped with the app, or a remote one; none when the server's address is unusable. */
  image: ImageSourcePropType | null;
  /** An outside page opened when the slide is pressed; none, and pressing does nothing. */
  url?: string;
};

/** Shown until the server gives slides of its own, and whenever it gives none. */
export const DEFAULT_SLIDES: readonly BannerSlide[] = Object.freeze([
  { title: "Advance Your Health Knowledge", image: require("../assets/images/banner/slide-1.webp") },
  { title: "Learn From Industry Experts", image: require("../assets/images/banner/slide-2.webp") },
  { title: "Achieve Your Career Goals", image: require("../assets/images/banner/slide-3.webp") },
]);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A numeric `sortOrder` (number or numeric text); anything else sorts after every numbered slide. */
function sortKey(value: unknown): number {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))) return Number(value);
  return Number.POSITIVE_INFINITY;
}

/**
 * The server's slides of a GET /api/sliders answer, by ascending `sortOrder` (equal
 * keys keep the answer's order); null when it has none, so the default slides stay.
 * Entries that are not records are skipped. A picture or link that is not an
 * `http(s)` address is left out of its slide.
 */
export function slidesFromAnswer(body: unknown): BannerSlide[] | null {
  const list = isRecord(body) ? body.sliders : undefined;
  if (!Array.isArray(list)) return null;
  const records = list.filter(isRecord);
  if (records.length === 0) return null;
  return records
    .map((record, index) => ({ record, index, key: sortKey(record.sortOrder) }))
    .sort((a, b) => a.key - b.key || a.index - b.index)
    .map(({ record }) => {
      const picture = webAddress(record.imageSrc);
      const url = webAddress(record.primaryButtonHref);
      const slide: BannerSlide = {
        title: typeof record.title === "string" ? record.title : "",
        image: picture ? { uri: picture } : null,
      };
      if (url) slide.url = url;
      return slide;
    });
}

/** What the banner needs of `fetch`: a plain GET whose body is read as JSON. */
export type PlainFetch = (url: string) => Promise<{ json(): Promise<unknown> }>;

/**
 * GET /api/sliders as a plain request: not through the shared client, so no
 * `Authorization` header and no response cache; the status is not looked at.
 * Resolves to the server's slides, or null for the default ones; never fails.
 */
export async function fetchSliders(plainFetch: PlainFetch = fetch): Promise<BannerSlide[] | null> {
  try {
    const response = await plainFetch(`${API_BASE_URL}/sliders`);
    return slidesFromAnswer(await response.json());
  } catch (error) {
    logError("Error fetching sliders:", error);
    return null;
  }
}
