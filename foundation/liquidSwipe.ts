import { MARGIN_WIDTH, MIN_LEDGE, Side } from "./onboardingContent";

// The decisions and geometry of the intro's liquid swipe, as plain worklets: the
// gesture and the wave call them on the UI thread every frame, and the tests call
// them with a known screen size. Lengths are points; `width`/`height` are the
// screen's (WIDTH/HEIGHT in the app).

/** Fraction of the screen width the next slide's wave bulges out to when a slider appears. */
export const PEEK_RATIO = 0.185;

/** Seconds of travel at the release velocity that the snap projection looks ahead. */
export const SNAP_PROJECTION = 0.2;

/**
 * The point of `points` nearest to where `value` would be after moving on at
 * `velocity` for a moment; the earlier point wins a tie.
 */
export function snapPoint(value: number, velocity: number, points: readonly number[]): number {
  "worklet";
  const projected = value + SNAP_PROJECTION * velocity;
  let best = points[0];
  let bestDistance = Math.abs(projected - best);
  for (let i = 1; i < points.length; i++) {
    const distance = Math.abs(projected - points[i]);
    if (distance < bestDistance) {
      best = points[i];
      bestDistance = distance;
    }
  }
  return best;
}

/** Finger positions a left drag ends on: back to the margin, or through to the previous slide. */
export function leftSnapPoints(width: number): [number, number] {
  "worklet";
  return [MARGIN_WIDTH, width];
}

/** Finger positions a right drag ends on: through to the next slide, or back to the margin. */
export function rightSnapPoints(width: number): [number, number] {
  "worklet";
  return [0, width - MARGIN_WIDTH];
}

/** The side a drag works on, decided once from where it starts (the left edge is tested first). */
export function startSide(x: number, hasPrev: boolean, hasNext: boolean, width: number): Side {
  "worklet";
  if (x <= MARGIN_WIDTH && hasPrev) return Side.LEFT;
  if (x >= width - MARGIN_WIDTH && hasNext) return Side.RIGHT;
  return Side.NONE;
}

/**
 * The handle's distance from its own edge while the finger is at `x`: it follows the
 * finger but comes no nearer the edge than the margin.
 */
export function handleDistance(side: Side.LEFT | Side.RIGHT, x: number, width: number): number {
  "worklet";
  return side === Side.LEFT ? Math.max(x, MARGIN_WIDTH) : Math.max(width - x, MARGIN_WIDTH);
}

export type SwipeEnd = {
  /** Where the handle springs to, as its distance from its own edge. */
  target: number;
  /** The drag goes through to the neighbour (the index changes once the spring stops). */
  transition: boolean;
};

/** Where a released drag goes, from the finger's x and horizontal velocity. */
export function swipeEnd(side: Side.LEFT | Side.RIGHT, x: number, vx: number, width: number): SwipeEnd {
  "worklet";
  if (side === Side.LEFT) {
    const dest = snapPoint(x, vx, leftSnapPoints(width));
    return { target: dest, transition: dest === width };
  }
  const dest = snapPoint(x, vx, rightSnapPoints(width));
  return { target: width - dest, transition: dest === 0 };
}

/** Radius of the wave's bulge for a handle `x` from the edge. */
export function waveRadius(x: number, width: number): number {
  "worklet";
  const r = Math.min(x - MIN_LEDGE, width / 2.5);
  return r > 0 ? r : MIN_LEDGE;
}

/** Where the wave's straight edge is heading: along with the handle during a transition. */
export function ledgeTarget(x: number, radius: number, isTransitioning: boolean): number {
  "worklet";
  return isTransitioning ? x : Math.max(0, x - MIN_LEDGE - radius);
}

/** A coordinate for SVG path data: plain decimal notation, never an exponent. */
export function pathNumber(n: number): string {
  "worklet";
  const text = String(n);
  if (text.indexOf("e") < 0) return text;
  // Only magnitudes below 1e-6 get here on a screen; write them out in full.
  // Trailing zeros are cut by hand, keeping the worklet to plain string steps.
  const fixed = n.toFixed(20);
  let end = fixed.length;
  while (fixed.charAt(end - 1) === "0") end--;
  if (fixed.charAt(end - 1) === ".") end--;
  const trimmed = fixed.slice(0, end);
  return trimmed === "-0" ? "0" : trimmed;
}

/** Cubic Bézier handle length for a quarter circle of radius 1. */
const QUARTER_CIRCLE = 0.5522847498;

/**
 * The wave as SVG path data, drawn from the left edge: along the top to the ledge,
 * down to the bulge, round its tip at the handle's height and back, down to the bottom.
 */
export function wavePath(x: number, y: number, radius: number, ledge: number, height: number): string {
  "worklet";
  const s = x - MIN_LEDGE;
  const h = radius / 2;
  const c = s * QUARTER_CIRCLE;
  const L = ledge;
  const p1x = L;
  const p1y = y - 2 * s;
  const p2x = L + h;
  const p2y = y - s;
  const p3x = L + 2 * h;
  const p3y = y;
  const p4x = L + h;
  const p4y = y + s;
  const p5x = L;
  const p5y = y + 2 * s;
  const parts: (string | number)[] = [
    "M", 0, 0,
    "H", p1x,
    "V", p1y,
    "C", p1x, p1y + c, p2x, p2y, p2x, p2y,
    "C", p2x, p2y, p3x, p3y - c, p3x, p3y,
    "C", p3x, p3y + c, p4x, p4y, p4x, p4y,
    "C", p4x, p4y, p5x, p5y - c, p5x, p5y,
    "V", height,
    "H", 0,
    "Z",
  ];
  let d = "";
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    if (i > 0) d += " ";
    d += typeof part === "number" ? pathNumber(part) : part;
  }
  return d;
}

/**
 * Horizontal shift of the revealed neighbour outside a transition: it stands just
 * beyond the ledge, off the screen while the ledge is 0.
 */
export function revealOffset(side: Side, ledge: number, width: number): number {
  "worklet";
  return side === Side.RIGHT ? width - ledge : -width + ledge;
}
