module.exports = function (api) {
  // A browser runs worklets on its one JS thread: the copy of each worklet's source that a
  // phone's UI thread is given (about a third of reanimated's web JS) is left out of web builds.
  // Reading the caller also keys Babel's cache by platform.
  const web = api.caller((caller) => caller?.platform === "web");
  // The inliner puts the PDF library's scripts into the document viewer's page; the other
  // plugin keeps production builds that drop unused exports sound (see the plugin).
  return {
    presets: [["babel-preset-expo", { web: { worklets: false, reanimated: false } }]],
    plugins: [
      "./scripts/babelInlinePackageText.js",
      "./scripts/babelKeepReassignedExports.js",
      // Last, as the worklets plugin must be; on the phone the preset adds it itself.
      ...(web ? [["react-native-worklets/plugin", { omitNativeOnlyData: true }]] : []),
    ],
  };
};
