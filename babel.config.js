module.exports = function (api) {
  api.cache(true);
  // The inliner puts the PDF library's scripts into the document viewer's page.
  return { presets: ["babel-preset-expo"], plugins: ["./scripts/babelInlinePackageText.js"] };
};
