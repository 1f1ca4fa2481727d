import type { MotionCode, MotionParts } from "./motionCodeTypes";

// On the phone the parts are in the one bundle the app starts with: they are required,
// not imported, so that their libraries run only when a part is first drawn, not with
// the first screen (the intro's first frame draws without them).

let parts: MotionParts | null = null;

function partsNow(): MotionParts {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on demand (see above)
  parts ??= require("./motionParts") as MotionParts;
  return parts;
}

export const motionCode = {
  separate: false,
  now: partsNow,
  load: async () => partsNow(),
} satisfies MotionCode;
