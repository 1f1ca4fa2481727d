/*
 * Pins down the geometry of the onboarding swipe with worked numbers. A drag is given a side by
 * where it starts, the finger becomes a handle distance from that side's edge, and the release
 * velocity helps pick the resting point. Radius and ledge follow from the handle distance and
 * shape the wave's outline. The functions are called with plain numbers, so the cases need no
 * rendering.
 */
import {
  handleDistance,
  ledgeTarget,
  leftSnapPoints,
  pathNumber,
  PEEK_RATIO,
  revealOffset,
  rightSnapPoints,
  snapPoint,
  startSide,
  swipeEnd,
  wavePath,
  waveRadius,
} from "./liquidSwipe";
import { Side } from "./onboardingContent";

// A phone 400 points wide and 844 high.
const W = 400;
/**
 * The expected values below depend on this size: the right edge zone, for instance, starts at 400
 * - 75 = 325.
 */
const H = 844;

describe("snapPoint", () => {
  it.each([
    // value, velocity, points, expected
    [100, 0, [75, 400], 75],
    [300, 0, [75, 400], 400],
    [100, 1000, [75, 400], 400], // 100 + 200 lands nearer the far point
    [350, -2000, [0, 325], 0],
    [237.5, 0, [75, 400], 75], // exactly half way: the earlier point
    [-50, 0, [0, 325], 0],
  ])("%p at %p over %p is %p", (value, velocity, points, expected) => {
    // The velocity adds a fifth of its value before the nearest point is chosen: 350 at -2000
    // projects to -50, so 0 wins over 325.
    expect(snapPoint(value, velocity, points)).toBe(expected);
  });
});

describe("startSide", () => {
  it.each([
    // x, prev, next, side
    [10, true, true, Side.LEFT],
    [75, true, true, Side.LEFT],
    [75.5, true, true, Side.NONE],
    [10, false, true, Side.NONE], // first slide: no previous to reveal
    [200, true, true, Side.NONE],
    [324.5, true, true, Side.NONE],
    [325, true, true, Side.RIGHT],
    [399, true, false, Side.NONE], // last slide: no next to reveal
    [399, false, true, Side.RIGHT],
  ])("a drag starting at %p (prev %p, next %p)", (x, hasPrev, hasNext, side) => {
    // Both zone borders belong to their zones: 75 still starts a left drag and 325 already starts
    // a right one. Without a slide to reveal on that side, the drag is ignored.
    expect(startSide(x, hasPrev, hasNext, W)).toBe(side);
  });

  it("tests the left edge first on a screen narrower than both margins", () => {
    // At a width of 120 the zones overlap, the right one starting at 45, so 60 lies in both. Left
    // wins while there is a previous slide; otherwise the right side gets its turn.
    expect(startSide(60, true, true, 120)).toBe(Side.LEFT);
    expect(startSide(60, false, true, 120)).toBe(Side.RIGHT);
  });
});

describe("handleDistance", () => {
  it.each([
    [Side.LEFT, 200, 200],
    [Side.LEFT, 30, 75], // back inside the edge zone
    [Side.LEFT, -40, 75], // off the screen
    [Side.LEFT, 520, 520],
    [Side.RIGHT, 300, 100],
    [Side.RIGHT, 390, 75],
    [Side.RIGHT, 450, 75],
    [Side.RIGHT, -20, 420],
  ] as const)("%p with the finger at %p", (side, x, expected) => {
    // The distance is measured from the drag's own edge and never drops below 75 here, while
    // nothing caps it at the width: on the right, -20 gives 400 + 20 = 420.
    expect(handleDistance(side, x, W)).toBe(expected);
  });
});

describe("swipeEnd", () => {
  it("uses the snap points of each side", () => {
    expect(leftSnapPoints(W)).toEqual([75, 400]);
    expect(rightSnapPoints(W)).toEqual([0, 325]);
  });

  it.each([
    // side, x, vx, target (distance from its edge), transition
    [Side.LEFT, 120, 0, 75, false], // slow release near the edge springs back
    [Side.LEFT, 300, 0, 400, true],
    [Side.LEFT, 90, 1500, 400, true], // a flick goes through though lifted near the edge
    [Side.LEFT, 300, -1500, 75, false],
    [Side.RIGHT, 330, 0, 75, false],
    [Side.RIGHT, 100, 0, 400, true],
    [Side.RIGHT, 340, -1500, 400, true],
    [Side.RIGHT, 100, 1500, 75, false],
  ] as const)("%p released at %p with %p", (side, x, vx, target, transition) => {
    // Snapping works in screen positions, but the target is a distance from the side's edge. On
    // the right, 340 at -1500 projects to 40 and snaps to 0, which is 400 from that edge and
    // completes the transition.
    expect(swipeEnd(side, x, vx, W)).toEqual({ target, transition });
  });
});

describe("waveRadius and ledgeTarget", () => {
  it.each([
    // x, radius, ledge target outside a transition
    [25, 25, 0], // at rest: no bulge
    [20, 25, 0],
    [74, 49, 0], // the peek
    [125, 100, 0],
    [185, 160, 0],
    [225, 160, 40],
    [400, 160, 215],
  ])("handle %p", (x, radius, ledge) => {
    // In these cases the radius is the handle less 25, held between 25 and 160. The ledge takes up
    // what the cap leaves over: 225 - 25 - 160 = 40.
    expect(waveRadius(x, W)).toBe(radius);
    expect(ledgeTarget(x, waveRadius(x, W), false)).toBe(ledge);
  });

  it("follows the handle itself during a transition", () => {
    expect(ledgeTarget(225, 160, true)).toBe(225);
    expect(ledgeTarget(25, 25, true)).toBe(25);
  });

  it("peeks with a radius of 49 on a 400-point screen", () => {
    // The ratio puts the handle at about 74, and 74 - 25 = 49. The comparison allows for
    // floating-point rounding in the product.
    expect(waveRadius(W * PEEK_RATIO, W)).toBeCloseTo(49, 10);
  });
});

describe("wavePath", () => {
  // The bulge's height comes from the handle, not from the capped radius. At 225 the half-height
  // step is 225 - 25 = 200, so the curve runs from 300 - 400 = -100 to 700, while its crest stands
  // at 40 + 160 = 200. At rest that step is 0 and the curve collapses onto one height.
  it.each([
    [
      "the quarter-circle bulge at (125, 400)",
      [125, 400, 100, 0],
      "M 0 0 H 0 V 200 C 0 255.22847498 50 300 50 300 C 50 300 100 344.77152502 100 400 " +
        "C 100 455.22847498 50 500 50 500 C 50 500 0 544.77152502 0 600 V 844 H 0 Z",
    ],
    [
      "the flat line at rest",
      [25, 422, 25, 0],
      "M 0 0 H 0 V 422 C 0 422 12.5 422 12.5 422 C 12.5 422 25 422 25 422 " +
        "C 25 422 12.5 422 12.5 422 C 12.5 422 0 422 0 422 V 844 H 0 Z",
    ],
    [
      "the peek at mid-height",
      [74, 422, 49, 0],
      "M 0 0 H 0 V 324 C 0 351.0619527402 24.5 373 24.5 373 C 24.5 373 49 394.9380472598 49 422 " +
        "C 49 449.0619527402 24.5 471 24.5 471 C 24.5 471 0 492.9380472598 0 520 V 844 H 0 Z",
    ],
    [
      "a capped radius standing out from its ledge, the crest above the screen's top",
      [225, 300, 160, 40],
      "M 0 0 H 40 V -100 C 40 10.456949959999989 120 100 120 100 C 120 100 200 189.54305004000003 200 300 " +
        "C 200 410.45694996 120 500 120 500 C 120 500 40 589.54305004 40 700 V 844 H 0 Z",
    ],
  ])("%s", (_name, [x, y, radius, ledge], expected) => {
    // Paths are compared as exact text, rounding digits included, so even reordering the
    // arithmetic can change the result.
    expect(wavePath(x, y, radius, ledge, H)).toBe(expected);
  });
});

describe("pathNumber", () => {
  // JavaScript would print 1e-7 with an exponent; the path text uses plain decimals instead, and a
  // value as tiny as 1e-21 becomes 0.
  it.each([
    [0, "0"],
    [-0, "0"],
    [12.5, "12.5"],
    [-100, "-100"],
    [1e-7, "0.0000001"],
    [-2.5e-8, "-0.000000025"],
    [1e-21, "0"],
  ])("%p is written %p", (n, text) => {
    expect(pathNumber(n)).toBe(text);
  });
});

describe("revealOffset", () => {
  it.each([
    [Side.RIGHT, 0, 400], // fully off the right edge
    [Side.LEFT, 0, -400],
    [Side.RIGHT, 40, 360],
    [Side.LEFT, 40, -360],
  ])("%p with the ledge at %p", (side, ledge, offset) => {
    // The offset is the width less the ledge, negative on the left: a ledge of 40 leaves 360 still
    // to travel.
    expect(revealOffset(side, ledge, W)).toBe(offset);
  });
});
