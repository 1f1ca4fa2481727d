import type { ExpoConfig } from "expo/config";
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveBuildSettings } = require("./foundation/buildSettings");

const buildSettings = resolveBuildSettings(process.env);

const config: ExpoConfig = {
  name: "Veltara Academy",
  slug: "vadovez-learner",
  scheme: "vadovez",
  version: "1.0.0",
  // Layouts follow the window: one column on a phone either way up, two on a tablet,
  // and the lesson sheet has its own landscape snap points.
  orientation: "default",
  userInterfaceStyle: "automatic",
  android: {
    package: "academy.veltara.learner",
    // No backup: downloaded lessons are encrypted with a key that never leaves this
    // device, so a restore elsewhere would bring back files that cannot be played.
    // (Each downloaded course also records which key it was written with.)
    allowBackup: false,
  },
  ios: {
    bundleIdentifier: "academy.veltara.learner",
    supportsTablet: true,
  },
  web: {
    bundler: "metro",
    output: "single",
  },
  plugins: [
    ["expo-router", { root: "./routes", asyncRoutes: { web: true, default: false } }],
    "expo-font",
    "expo-secure-store",
    "expo-video",
    ["expo-splash-screen", { backgroundColor: "#ffffff" }],
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    buildSettings,
  },
};

export default config;
