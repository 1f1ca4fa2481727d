// Checks that an Android export is one Hermes bundle: `node scripts/checkAndroidBundle.mjs <export dir>`.
//
// On web each screen's code is a chunk of its own, loaded on demand; on the device every
// route must stay in the one bundle the app starts with (nothing is fetched to show a screen).
import { readdirSync } from "node:fs";
import path from "node:path";

const dir = path.join(process.argv[2], "_expo", "static", "js", "android");
const files = readdirSync(dir).filter((name) => !name.endsWith(".map"));
const bundles = files.filter((name) => name.endsWith(".hbc"));
if (bundles.length !== 1 || files.length !== 1) {
  console.error(`The Android export must be exactly one Hermes bundle; it has: ${files.join(", ") || "nothing"}`);
  process.exit(1);
}
console.log(`android export: one Hermes bundle (${bundles[0]})`);
