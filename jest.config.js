// Two projects: the app's code under the Expo preset (React Native mocks, component
// tests), and the local backend under plain Node. Browser tests have their own
// config in e2e/.
const expoPreset = require("jest-expo/jest-preset");
const expoWebPreset = require("jest-expo/web/jest-preset");

// Packages shipped as untranspiled modern code that the app's tests load.
const transformIgnorePatterns = [
  "node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|moti|@noble/.*|standard-navigation))",
];

module.exports = {
  // Above the ten seconds a waited-on condition may take (testing/jest.afterEnv.js).
  testTimeout: 30000,
  projects: [
    {
      displayName: "app",
      preset: "jest-expo",
      testMatch: ["<rootDir>/{foundation,offline,catalogue,learning,account,classes,platform}/**/*.test.{ts,tsx}"],
      transformIgnorePatterns,
      testPathIgnorePatterns: ["/node_modules/", "\\.web\\.test\\.tsx?$"],
      setupFiles: [...(expoPreset.setupFiles ?? []), "<rootDir>/testing/jest.setup.js"],
      setupFilesAfterEnv: ["<rootDir>/testing/jest.afterEnv.js"],
      // Device adapters run on real Node parts here: files in a temporary folder,
      // Node's random source, and Node's crypto for the native cipher (same API).
      moduleNameMapper: {
        "^react-native-quick-crypto$": "<rootDir>/platform/quickCrypto.node.js",
        "^(.*/)?platform/fileSystem$": "<rootDir>/platform/fileSystem.node.ts",
        "^(.*/)?platform/randomSource$": "<rootDir>/platform/randomSource.node.ts",
        "^react-native-webview$": "<rootDir>/platform/reactNativeWebView.node.tsx",
        "^(.*/)?platform/uploadForm$": "<rootDir>/platform/uploadForm.node.ts",
        ...expoPreset.moduleNameMapper,
      },
    },
    {
      // Components rendered the way the browser build draws them (react-native-web).
      displayName: "web",
      preset: "jest-expo/web",
      testMatch: ["<rootDir>/{foundation,offline,catalogue,learning,account,classes,platform}/**/*.web.test.{ts,tsx}"],
      transformIgnorePatterns,
      transform: {
        ...expoWebPreset.transform,
        // A module loaded apart (`import()`) is required a moment later (testing/babelImportAsRequire.js).
        "\\.[jt]sx?$": [
          "babel-jest",
          { caller: { name: "metro", bundler: "metro", platform: "web" }, plugins: [require.resolve("./testing/babelImportAsRequire.js")] },
        ],
        // The browser build's text fonts are WOFF2 files: each an asset holding its own path.
        "^.+\\.woff2$": require.resolve("@react-native/jest-preset/jest/assetFileTransformer.js"),
      },
      setupFiles: [...(expoWebPreset.setupFiles ?? []), "<rootDir>/testing/jest.setup.js"],
      setupFilesAfterEnv: ["<rootDir>/testing/jest.afterEnv.js"],
    },
    {
      displayName: "server",
      testEnvironment: "node",
      testMatch: ["<rootDir>/devserver/**/*.test.ts", "<rootDir>/scripts/**/*.test.ts"],
      transform: { "^.+\\.[jt]sx?$": ["babel-jest", { presets: ["babel-preset-expo"] }] },
    },
  ],
};
