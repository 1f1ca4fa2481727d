// Checks which of the font packages' files the Android export carries: `npx tsx scripts/checkExportFonts.mjs <export dir>`.
//
// Of the text font, exactly the five weights the app draws; of the other Google font packages,
// none (the router's native tabs bring the Material Symbols font, 0.98 MB, for icons the app
// never draws; .env.production keeps it out); of the icon package, only the fonts of the sets
// foundation/icons.ts takes from it (none while every set draws from the small fonts of
// assets/fonts/icons, which must all be there). A package's index brings every file it has, so
// one import from an index puts megabytes of unused fonts back into the app.
// Export assets are named by the MD5 of their bytes (assets/<md5>), so each package file
// is found by its digest.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { TEXT_FONT_FAMILIES } from "./webTextFonts.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const TEXT_WEIGHTS = TEXT_FONT_FAMILIES.filter((family) => family.startsWith("Poppins_"));

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const md5 = (file) => createHash("md5").update(readFileSync(file)).digest("hex");

/** The icon sets that foundation/icons.ts takes from the package's own entries. */
function iconSetsFromPackage() {
  const source = readFileSync(path.join(root, "foundation/icons.ts"), "utf8");
  return [...source.matchAll(/from "@expo\/vector-icons\/(\w+)"/g)].map((match) => match[1]);
}

const exportDir = path.resolve(process.argv[2] ?? "");
const shipped = new Set();
for (const file of filesUnder(path.join(exportDir, "assets"))) {
  const digest = path.basename(file).match(/[0-9a-f]{32}/)?.[0];
  if (digest) shipped.add(digest);
}

const packageFonts = [
  ...filesUnder(path.join(root, "node_modules/@expo-google-fonts")),
  ...filesUnder(path.join(root, "node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts")),
].filter((file) => file.endsWith(".ttf"));
const found = packageFonts.filter((file) => shipped.has(md5(file))).map((file) => path.basename(file, ".ttf"));

// A set's fonts are named after it: FontAwesome5 has FontAwesome5_Brands, _Regular and _Solid.
const iconSets = iconSetsFromPackage();
const isIconFontOfModule = (name) => iconSets.some((set) => name === set || name.startsWith(`${set}_`));
const textFound = found.filter((name) => name.startsWith("Poppins_"));
const unexpected = found.filter((name) => !TEXT_WEIGHTS.includes(name) && !isIconFontOfModule(name));
const missing = TEXT_WEIGHTS.filter((name) => !textFound.includes(name));
const iconSubsets = path.join(root, "assets/fonts/icons");
for (const file of readdirSync(iconSubsets).filter((name) => name.endsWith(".ttf"))) {
  if (!shipped.has(md5(path.join(iconSubsets, file)))) missing.push(`assets/fonts/icons/${file}`);
}

if (unexpected.length || missing.length) {
  if (unexpected.length) console.error(`fonts in the export that the app does not draw: ${unexpected.join(", ")}`);
  if (missing.length) console.error(`fonts missing from the export: ${missing.join(", ")}`);
  process.exit(1);
}
console.log(`export fonts: ${found.length} package fonts, all drawn (${found.join(", ")})`);
