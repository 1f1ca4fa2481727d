import { courseCardWidth, responsiveLayout } from "./responsive";

describe("responsiveLayout", () => {
  it.each([
    // width, height, compact, medium, expanded, tabletLike, landscape, columns, gutter, gap, maxWidth, stats
    [390, 844, true, false, false, false, false, 1, 16, 10, 390, 2],
    [844, 390, false, true, false, false, true, 1, 16, 10, 844, 2],
    [915, 412, false, false, true, false, true, 1, 16, 10, 920, 4],
    [800, 1280, false, true, false, true, false, 2, 24, 14, 800, 2],
    [1280, 800, false, false, true, true, true, 2, 24, 14, 920, 4],
    // the size-class limits, just below and at each
    [599, 1000, true, false, false, false, false, 1, 16, 10, 599, 2],
    [600, 1000, false, true, false, true, false, 2, 24, 14, 600, 2],
    [899, 1000, false, true, false, true, false, 2, 24, 14, 899, 2],
    [900, 1000, false, false, true, true, false, 2, 24, 14, 920, 4],
    [1000, 599, false, false, true, false, true, 1, 16, 10, 920, 4],
    [1000, 600, false, false, true, true, true, 2, 24, 14, 920, 4],
    [700, 700, false, true, false, true, false, 2, 24, 14, 700, 2],
  ])(
    "%p x %p",
    (width, height, isCompact, isMedium, isExpanded, isTabletLike, isLandscape, listColumns, gutter, listGap, contentMaxWidth, statColumns) => {
      expect(responsiveLayout(width, height)).toEqual({
        width,
        height,
        shortestEdge: Math.min(width, height),
        longestEdge: Math.max(width, height),
        isLandscape,
        isCompact,
        isMedium,
        isExpanded,
        isTabletLike,
        gutter,
        contentMaxWidth,
        listColumns,
        listGap,
        listContentInset: 2,
        statColumns,
      });
    },
  );
});

describe("courseCardWidth", () => {
  const double = (n: number) => n * 2;
  it.each([
    // one column: 390 - 2*16 - 2*(2*2) = 350
    [390, 844, 350],
    // turned phone, one column over the full width: 844 - 32 - 8
    [844, 390, 804],
    // expanded phone: the 920 cap is wider than the window, so the window counts
    [915, 412, 915 - 32 - 8],
    // tablet, two columns: (800 - 48 - 8 - 2*14) / 2
    [800, 1280, (800 - 48 - 8 - 28) / 2],
    // wide tablet: capped at 920 then halved
    [1280, 800, (920 - 48 - 8 - 28) / 2],
  ])("%p x %p gives %p", (width, height, expected) => {
    expect(courseCardWidth(responsiveLayout(width, height), double)).toBeCloseTo(expected, 10);
  });

  it("two cards and their gap fill the available row", () => {
    const layout = responsiveLayout(1280, 800);
    const card = courseCardWidth(layout, (n) => n);
    expect(2 * card + layout.listGap).toBe(920 - 2 * 24 - 2 * 2);
  });
});
