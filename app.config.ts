import type { ExpoConfig } from "expo/config";
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveBuildSettings } = require("./foundation/buildSettings");

const buildSettings = resolveBuildSettings(process.env);

const config: ExpoConfig = {
  name: "Veltara Academy",
  slug: "vadovez-learner",
  scheme: "vadovez",
  version: "1.0.0",
  orientation: "portrait",
  userInterfaceStyle: "automatic",
  android: {
    package: "academy.veltara.learner",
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
    ["expo-router", { root: "./routes" }],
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
