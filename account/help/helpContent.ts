import type { FAQEntry } from "../../foundation/onboardingContent";

/** The open FAQ entry after a press of `pressed`'s chevron: it opens, or closes when it was open. */
export function toggledOpenId(openId: number | null, pressed: number): number | null {
  return openId === pressed ? null : pressed;
}

/**
 * The entries whose question or answer holds every word typed, ignoring case;
 * all of them, in list order, while the field is blank.
 */
export function filterFAQ(entries: readonly FAQEntry[], query: string): readonly FAQEntry[] {
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return entries;
  return entries.filter((entry) => {
    const text = `${entry.question} ${entry.answer}`.toLowerCase();
    return words.every((word) => text.includes(word));
  });
}

export type GuideIconSet = "MaterialCommunityIcons" | "Feather" | "Ionicons";

/** The icon set a topic's `iconType` names, compared exactly; any other value stands for Ionicons. */
export function guideIconSet(iconType: unknown): GuideIconSet {
  return iconType === "MaterialCommunityIcons" || iconType === "Feather" ? iconType : "Ionicons";
}
