// Colours shared by the three ticket screens, as light/dark pairs.

export const ACCENT = "#13966B";
/**
 * The dark palette's errorFill is this red at 0.16 opacity (DC2626 is 220, 38, 38), so changing
 * the red means changing both places.
 */
export const ERROR_RED = "#DC2626";

export const HEADER_GREENS = ["#0B5D4B", "#13966B"] as const;
export const HEADER_GREENS_DARK = ["#052E25", "#0B5D4B"] as const;

export type TicketPalette = {
  background: string;
  card: string;
  border: string;
  text: string;
  muted: string;
  /** The pale fill of a selected option. */
  selectedFill: string;
  inset: string;
  errorFill: string;
};

/**
 * Both branches have to fill every field, so a new colour needs a light and a dark value. Each
 * call builds a new object, equal in content but not in reference.
 */
export function ticketPalette(isDark: boolean): TicketPalette {
  return isDark
    ? {
        background: "#000",
        card: "#111814",
        border: "#2A3A33",
        text: "#F9FAFB",
        muted: "#9CA3AF",
        selectedFill: "rgba(19,150,107,0.22)",
        inset: "#0B120F",
        errorFill: "rgba(220,38,38,0.16)",
      }
    : {
        background: "#F5F7F6",
        card: "#fff",
        border: "#E5E7EB",
        text: "#111827",
        muted: "#6B7280",
        selectedFill: "rgba(19,150,107,0.08)",
        inset: "#F9FAFB",
        errorFill: "#FEF2F2",
      };
}
