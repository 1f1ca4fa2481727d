// The bundler's settings: Expo's, with one addition.
//
// The build settings (app.config.ts, the EXPO_PUBLIC_* variables) are written into
// the transformed modules: the app's public config into expo-constants, each public
// variable where the code reads it. The bundler's cache does not know that, so a build
// with other settings reused modules transformed with the old ones (a trial run on a
// new port talked to the old one). Keying the whole cache by those settings gives
// each set of settings its own transformed modules; a build with settings seen before
// still finds its cache.
const crypto = require("node:crypto");
const { getConfig } = require("expo/config");
const { getDefaultConfig } = require("expo/metro-config");

/** A short digest of everything the transform writes into the bundle from outside the source. */
function buildSettingsKey(projectRoot, env) {
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true, isPublicConfig: true });
  const publicEnv = Object.keys(env)
    .filter((name) => name.startsWith("EXPO_PUBLIC_") || name === "APP_MANIFEST")
    .sort()
    .map((name) => [name, env[name]]);
  return crypto
    .createHash("sha256")
    .update(JSON.stringify({ exp, publicEnv }))
    .digest("hex")
    .slice(0, 16);
}

const config = getDefaultConfig(__dirname);
// The same for the library texts that scripts/babelInlinePackageText.js writes into the bundle.
const { inlinedTextKey } = require("./scripts/babelInlinePackageText");

// The bundler's switches that change how modules are transformed and put together: with
// unused exports dropped (.env.production), modules are transformed for the remover and
// the app's Babel config has a plugin for it (its text is not in Metro's key). A build with
// the switches on never reuses modules transformed with them off, nor the other way round.
function bundlerSwitchesKey(env) {
  const switches = Object.keys(env)
    .filter((name) => name.startsWith("EXPO_UNSTABLE_"))
    .sort()
    .map((name) => [name, env[name]]);
  const plugin = require("node:fs").readFileSync(require.resolve("./scripts/babelKeepReassignedExports"), "utf8");
  return crypto.createHash("sha256").update(JSON.stringify({ switches, plugin })).digest("hex").slice(0, 16);
}

config.cacheVersion = [
  config.cacheVersion,
  `settings-${buildSettingsKey(__dirname, process.env)}`,
  `inlined-${inlinedTextKey(__dirname)}`,
  `switches-${bundlerSwitchesKey(process.env)}`,
]
  .filter(Boolean)
  .join("-");

// The web build's text fonts are WOFF2 (foundation/textFonts.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, "woff2"];

module.exports = config;
