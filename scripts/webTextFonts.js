// Writes the web build's copies of the text fonts: the same fonts in WOFF2, the browser's
// compressed font format (lossless: the same outlines, metrics and tables, a third of the
// bytes). The splash waits for these fonts, so on a slow link every byte here delays the
// first screen. Run `npm run fonts:web` after changing a text font; a test checks that the
// committed files are what this script makes.
const fs = require("node:fs");
const path = require("node:path");

const root = path.resolve(__dirname, "..");

/** Each text font the app loads: its family name and the TrueType file it comes from. */
const TEXT_FONT_FILES = {
  Poppins_300Light: "node_modules/@expo-google-fonts/poppins/300Light/Poppins_300Light.ttf",
  Poppins_400Regular: "node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf",
  Poppins_500Medium: "node_modules/@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf",
  Poppins_600SemiBold: "node_modules/@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf",
  Poppins_700Bold: "node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf",
  SpaceMono: "assets/fonts/SpaceMono-Regular.ttf",
};

const WEB_FONT_FOLDER = "assets/fonts/web";

function sourcePath(family) {
  return path.join(root, TEXT_FONT_FILES[family]);
}

function webFontPath(family) {
  return path.join(root, WEB_FONT_FOLDER, `${family}.woff2`);
}

/** The WOFF2 bytes of one TrueType font. */
async function toWoff2(ttfBytes) {
  const wawoff2 = require("wawoff2");
  return Buffer.from(await wawoff2.compress(ttfBytes));
}

async function main() {
  fs.mkdirSync(path.join(root, WEB_FONT_FOLDER), { recursive: true });
  for (const family of Object.keys(TEXT_FONT_FILES)) {
    const ttf = fs.readFileSync(sourcePath(family));
    const woff2 = await toWoff2(ttf);
    fs.writeFileSync(webFontPath(family), woff2);
    console.log(`${family}: ${ttf.length} -> ${woff2.length} bytes`);
  }
}

module.exports = { TEXT_FONT_FILES, sourcePath, webFontPath, toWoff2 };

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
