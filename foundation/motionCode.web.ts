import type { MotionCode, MotionParts } from "./motionCodeTypes";

// In the browser the parts (and the animation, gesture and SVG libraries, about 0.7 MB)
// are a chunk of their own, fetched by this one `import()`: without it they would sit in
// the chunk of code shared by the screens, which the start fetches before the first text.
// The runtime shares one request per chunk and forgets a failed one; so does this loader.

let parts: MotionParts | null = null;
let loading: Promise<MotionParts> | null = null;

export const motionCode = {
  separate: true,
  now: () => parts,
  load: () =>
    (loading ??= import("./motionParts").then(
      (loaded) => (parts = loaded),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    )),
} satisfies MotionCode;
