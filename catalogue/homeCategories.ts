import { API_BASE_URL } from "../foundation/config";
import { logError } from "../foundation/logSafe";
import type { PlainFetch } from "./bannerSlides";

/** One course category of GET /api/categories. */
export type Category = {
  _id: string;
  name?: string;
  /** An icon key such as "FaHeartbeat", looked up in `categoryIconMap`. */
  icon?: string;
};

/** Icon keys of the backend's categories and their FontAwesome 5 glyphs; keys match exactly. */
export const categoryIconMap: Readonly<Record<string, string>> = Object.freeze({
  FaSatelliteDish: "satellite-dish",
  FaLayerGroup: "layer-group",
  FaMicroscope: "microscope",
  FaBookOpen: "book-open",
  FaShieldAlt: "shield-alt",
  FaStethoscope: "stethoscope",
  FaHeartbeat: "heartbeat",
  FaSyringe: "syringe",
  FaVirus: "virus",
  FaLaptopMedical: "laptop-medical",
  FaUserMd: "user-md",
  FaHospital: "hospital",
  FaNotesMedical: "notes-medical",
  FaFileMedical: "file-medical",
  FaDna: "dna",
  FaBriefcaseMedical: "briefcase-medical",
  FaChartLine: "chart-line",
  FaGlobe: "globe",
});

export const FALLBACK_CATEGORY_GLYPH = "folder-open";

/**
 * The glyph of an icon key, else "folder-open". Only the map's own keys count: a
 * key such as "toString" or "__proto__" names something every object inherits.
 */
export function getIconName(icon: unknown): string {
  if (typeof icon !== "string" || !Object.prototype.hasOwnProperty.call(categoryIconMap, icon)) {
    return FALLBACK_CATEGORY_GLYPH;
  }
  return categoryIconMap[icon];
}

/** The category's id as a route parameter ("" when it has none usable). */
export function categoryId(category: Category): string {
  const id: unknown = category._id;
  if (typeof id === "string") return id;
  return typeof id === "number" && Number.isFinite(id) ? String(id) : "";
}

/** The category's name as shown ("" when it has none usable). */
export function categoryName(category: Category): string {
  return typeof category.name === "string" ? category.name : "";
}

/** The categories of an answer in its order; no list, or one with no record, is empty. */
export function categoriesFromAnswer(body: unknown): Category[] {
  const list = typeof body === "object" && body !== null ? (body as { categories?: unknown }).categories : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is Category => typeof entry === "object" && entry !== null && !Array.isArray(entry));
}

/**
 * GET /api/categories as a plain request (no shared client, no `Authorization`, no
 * cache, status not looked at). Never fails: a failure is logged and gives none.
 */
export async function fetchCategories(plainFetch: PlainFetch = fetch): Promise<Category[]> {
  try {
    const response = await plainFetch(`${API_BASE_URL}/categories`);
    return categoriesFromAnswer(await response.json());
  } catch (error) {
    logError("Error fetching categories:", error);
    return [];
  }
}
