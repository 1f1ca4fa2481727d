import path from "node:path";

// The benchmark runs the app's own offline modules under plain Node. Their device
// adapters are swapped for the Node bindings that Jest uses (see jest.config.js):
// real files and Node's crypto; secure storage is an in-memory stand-in.
const root = path.resolve(__dirname, "..");
const redirects: [RegExp, string][] = [
  [/^react-native-quick-crypto$/, path.join(root, "platform/quickCrypto.node.js")],
  [/(^|\/)platform\/fileSystem$/, path.join(root, "platform/fileSystem.node.ts")],
  [/(^|\/)platform\/randomSource$/, path.join(root, "platform/randomSource.node.ts")],
  [/(^|\/)platform\/secureStore$/, path.join(root, "bench/memorySecureStore.ts")],
];

// eslint-disable-next-line @typescript-eslint/no-require-imports
const Module = require("node:module") as { _resolveFilename: (request: string, ...rest: unknown[]) => string };
const resolve = Module._resolveFilename;
Module._resolveFilename = function (request: string, ...rest: unknown[]) {
  const redirect = redirects.find(([pattern]) => pattern.test(request));
  return resolve.call(this, redirect ? redirect[1] : request, ...rest);
};
