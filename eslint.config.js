// Lint for the whole project: Expo's rules, the React hooks rules as errors, and the
// import boundaries that keep the layers apart (lowest first: platform/; foundation/
// and offline/; catalogue/; learning/, account/, classes/; routes/).
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const globals = require("globals");
const reactHooks = require("eslint-plugin-react-hooks");

const appFolders = ["platform", "foundation", "offline", "catalogue", "learning", "account", "classes", "routes"];
const notAppCode = ["devserver", "e2e", "testing"];
const testFiles = ["**/*.test.ts", "**/*.test.tsx", "**/*.test.js"];

// Each zone: files under `target` may not import from `from`.
const layerZones = [
  {
    target: "./platform",
    from: appFolders.filter((folder) => folder !== "platform").map((folder) => `./${folder}`),
    message: "platform/ is the lowest layer: it imports no app folder.",
  },
  ...["foundation", "offline"].map((folder) => ({
    target: `./${folder}`,
    from: ["./catalogue", "./learning", "./account", "./classes", "./routes"],
    message: `${folder}/ sits below the catalogue and the subsystems built on it.`,
  })),
  {
    target: "./catalogue",
    from: ["./learning", "./account", "./classes", "./routes"],
    message: "catalogue/ sits below learning/, account/ and classes/.",
  },
];

// A test of a route file cannot sit in routes/, so tests may import route files.
const testLayerZones = layerZones.map((zone) => ({ ...zone, from: zone.from.filter((from) => from !== "./routes") }));

const notAppCodeZones = appFolders.map((folder) => ({
  target: `./${folder}`,
  from: notAppCode.map((other) => `./${other}`),
  message: "App code never imports the local backend, the browser tests or test helpers.",
}));

const libraryBuildFolders = {
  regex: "^(@[^/]+/)?[^./][^/]*/build(/|$)",
  message: "Import the library's public entry, not its build folder.",
};

// The icon package's index brings every set it has (fonts and glyph maps) into the app:
// the sets the app draws come from foundation/icons.ts, each from its own entry there.
const iconPackageIndex = {
  name: "@expo/vector-icons",
  message: "Take icon sets from foundation/icons.ts (the index brings all of the package's sets).",
};
// The date library's entry re-exports all of its 250 functions: a build that does not drop
// unused exports (development, Jest) would load them all.
const dateLibraryIndex = {
  name: "date-fns",
  message: "Import each function from its own path, e.g. date-fns/format.",
};
// The same for the text font: its index brings all 18 weights, the app draws five.
const textFontIndex = {
  name: "@expo-google-fonts/poppins",
  message: "Import each weight from its own entry (@expo-google-fonts/poppins/400Regular): the index brings all 18.",
};
const iconSetEntries = {
  group: ["@expo/vector-icons/*"],
  message: "Take icon sets from foundation/icons.ts, the one place a set is defined.",
};
const iconModule = "foundation/icons.ts";

// The animation, gesture and SVG libraries are a chunk of their own in the web build,
// reached only through foundation/motionParts.ts: only it and the components it holds
// import them; the rest of the app draws them through foundation/motion.tsx (types may
// be imported anywhere: they leave no code).
const motionLibraries = {
  group: [
    "react-native-reanimated",
    "react-native-reanimated/*",
    "react-native-reanimated-carousel",
    "react-native-gesture-handler",
    "react-native-gesture-handler/*",
    "react-native-svg",
    "moti",
    "moti/*",
    "@gorhom/bottom-sheet",
  ],
  message: "Draw these through foundation/motion.tsx: in the web build the libraries load apart (foundation/motionParts.ts).",
};
const motionModules = ["foundation/motionParts.ts", "foundation/OnboardingSwipe.tsx", "foundation/Slider.tsx", "foundation/Wave.tsx", "foundation/PagedCarousel.tsx"];

// `useTestBackend` registers Jest's beforeAll/afterAll for a test file; it is named like
// a hook for what it does to the file, not a React hook, so the hooks rule lets it be
// called at a test file's top level. Every other hook call in tests is still checked.
const jestHookNames = new Set(["useTestBackend"]);
const rulesOfHooksInTests = {
  meta: reactHooks.rules["rules-of-hooks"].meta,
  create(context) {
    const filtered = Object.create(context, {
      report: {
        value(problem) {
          const node = problem.node;
          if (node && node.type === "Identifier" && jestHookNames.has(node.name)) return;
          context.report(problem);
        },
      },
    });
    return reactHooks.rules["rules-of-hooks"].create(filtered);
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    // The bundler's asset files may be required, WOFF2 fonts among them (metro.config.js).
    files: ["**/*.ts", "**/*.tsx"],
    rules: {
      "@typescript-eslint/no-require-imports": [
        "warn",
        {
          allow: [
            "\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$",
          ],
        },
      ],
    },
  },
  {
    ignores: ["node_modules/", "dist/", ".expo/", "e2e/.build/", "e2e/artifacts/", "coverage/", "android/", "ios/"],
  },
  {
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
      // These three check code for the React Compiler, which this app does not use; they
      // reject the documented use of Reanimated shared values (`sv.value = ...`), of
      // `useRef(new Animated.Value(0)).current`, and loading flags set when a fetch starts.
      "react-hooks/immutability": "off",
      "react-hooks/refs": "off",
      "react-hooks/set-state-in-effect": "off",
      // An apostrophe or a quote mark in a text is meant; only `>` and `}` are likely typos.
      "react/no-unescaped-entities": ["error", { forbid: [">", "}"] }],
      "no-restricted-imports": ["error", { paths: [iconPackageIndex, textFontIndex, dateLibraryIndex], patterns: [libraryBuildFolders, iconSetEntries] }],
    },
  },
  {
    files: [iconModule],
    rules: {
      "no-restricted-imports": ["error", { paths: [iconPackageIndex, textFontIndex, dateLibraryIndex], patterns: [libraryBuildFolders] }],
    },
  },
  {
    files: appFolders.map((folder) => `${folder}/**`),
    ignores: testFiles,
    rules: {
      "import/no-restricted-paths": ["error", { zones: [...layerZones, ...notAppCodeZones] }],
    },
  },
  {
    files: appFolders.flatMap((folder) => [`${folder}/**/*.ts`, `${folder}/**/*.tsx`]),
    ignores: [...testFiles, ...motionModules],
    rules: {
      "@typescript-eslint/no-restricted-imports": ["error", { patterns: [{ ...motionLibraries, allowTypeImports: true }] }],
    },
  },
  {
    // Tests keep the layering but may start the local backend and use test helpers.
    files: appFolders.map((folder) => `${folder}/**/*.test.*`),
    rules: {
      "import/no-restricted-paths": ["error", { zones: testLayerZones }],
    },
  },
  {
    // Tools that run under Node rather than in the app.
    files: [
      "devserver/**",
      "e2e/**",
      "testing/**",
      "scripts/**",
      "bench/**",
      "*.config.js",
      "*.config.ts",
      "babel.config.js",
      "**/*.node.js",
      "**/*.node.ts",
    ],
    languageOptions: { globals: globals.node },
  },
  {
    files: testFiles.concat(["testing/**"]),
    plugins: { "test-hooks": { rules: { "rules-of-hooks": rulesOfHooksInTests } } },
    languageOptions: { globals: globals.jest },
    rules: {
      "react-hooks/rules-of-hooks": "off",
      "test-hooks/rules-of-hooks": "error",
      // Tests capture a hook's value into a variable of the test to act on it afterwards.
      "react-hooks/globals": "off",
      // jest.mock calls are hoisted above the imports, and their factories use require().
      "import/first": "off",
      "@typescript-eslint/no-require-imports": "off",
    },
  },
]);
