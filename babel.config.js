module.exports = function (api) {
  api.cache(true);
  // The inliner puts the PDF library's scripts into the document viewer's page; the other
  // plugin keeps production builds that drop unused exports sound (see the plugin).
  return {
    presets: ["babel-preset-expo"],
    plugins: ["./scripts/babelInlinePackageText.js", "./scripts/babelKeepReassignedExports.js"],
  };
};
