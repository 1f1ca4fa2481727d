// Size classes and the layout numbers the catalogue screens share, worked out from the
// window size alone so that they can be checked without a device.

/** Widths up to this are compact; above it medium. */
export const COMPACT_MAX_WIDTH = 599;
/** Widths up to this are medium; above it expanded. */
export const MEDIUM_MAX_WIDTH = 899;
/** A window whose shorter edge is at least this is laid out like a tablet. */
export const TABLET_MIN_SHORTEST_EDGE = 600;

export type ResponsiveLayout = {
  width: number;
  height: number;
  shortestEdge: number;
  longestEdge: number;
  isLandscape: boolean;
  isCompact: boolean;
  isMedium: boolean;
  isExpanded: boolean;
  isTabletLike: boolean;
  /** Side padding of the content column, unscaled. */
  gutter: number;
  /** The widest the content column gets, unscaled (the window width when uncapped). */
  contentMaxWidth: number;
  listColumns: 1 | 2;
  /** Gap between list cards; scaled by screen width where used. */
  listGap: number;
  /** Inset of list content; scaled by screen width where used. */
  listContentInset: number;
  statColumns: 2 | 4;
};

export function responsiveLayout(width: number, height: number): ResponsiveLayout {
  const shortestEdge = Math.min(width, height);
  const isCompact = width <= COMPACT_MAX_WIDTH;
  const isExpanded = width > MEDIUM_MAX_WIDTH;
  // Width classes follow the current width (they change when the device turns);
  // tablet-likeness follows the shorter edge, so turning keeps it.
  const isTabletLike = shortestEdge >= TABLET_MIN_SHORTEST_EDGE;
  return {
    width,
    height,
    shortestEdge,
    longestEdge: Math.max(width, height),
    isLandscape: width > height,
    isCompact,
    isMedium: !isCompact && !isExpanded,
    isExpanded,
    isTabletLike,
    gutter: isTabletLike ? 24 : 16,
    contentMaxWidth: isExpanded ? 920 : width,
    listColumns: isTabletLike ? 2 : 1,
    listGap: isTabletLike ? 14 : 10,
    listContentInset: 2,
    statColumns: isExpanded ? 4 : 2,
  };
}

/**
 * The width of one course card in a course list: the content column less its gutters
 * and list insets, shared by the cards of one row. `scaleWidth` is the screen-width
 * scaling of the screen metrics.
 */
export function courseCardWidth(
  layout: Pick<ResponsiveLayout, "width" | "contentMaxWidth" | "gutter" | "listContentInset" | "listColumns" | "listGap">,
  scaleWidth: (n: number) => number,
): number {
  const available =
    Math.min(layout.width, layout.contentMaxWidth) - 2 * layout.gutter - 2 * scaleWidth(layout.listContentInset);
  return layout.listColumns === 2 ? (available - scaleWidth(layout.listGap)) / 2 : available;
}
