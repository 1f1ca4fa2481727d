// Build settings come from EXPO_PUBLIC_… variables at build time. app.config.ts
// resolves them once into the app's `extra`; the app reads them back through
// foundation/config.ts. Plain CommonJS so that the Expo config loader can require
// it as well as the app bundle; types are in buildSettings.d.ts.

const DEFAULT_BUILD_SETTINGS = Object.freeze({
  apiBaseUrl: "http://localhost:4000/api",
  videoCallApiKey: "",
  privacyPolicyUrl: "",
  guestAccessToken: "yvgjx-mrcoycg",
  // Empty means the backend's own host (see fill).
  callServiceUrl: "",
});

const ENV_NAMES = {
  apiBaseUrl: "EXPO_PUBLIC_API_BASE_URL",
  videoCallApiKey: "EXPO_PUBLIC_VIDEO_CALL_API_KEY",
  privacyPolicyUrl: "EXPO_PUBLIC_PRIVACY_POLICY_URL",
  guestAccessToken: "EXPO_PUBLIC_GUEST_ACCESS_TOKEN",
  callServiceUrl: "EXPO_PUBLIC_CALL_SERVICE_URL",
};

function fill(read) {
  const out = {};
  for (const key of Object.keys(DEFAULT_BUILD_SETTINGS)) {
    const value = read(key);
    out[key] = typeof value === "string" && value.trim() !== "" ? value.trim() : DEFAULT_BUILD_SETTINGS[key];
  }
  out.apiBaseUrl = out.apiBaseUrl.replace(/\/+$/, "");
  out.callServiceUrl = (out.callServiceUrl || hostOriginOf(out.apiBaseUrl)).replace(/\/+$/, "");
  return out;
}

function resolveBuildSettings(env) {
  return fill((key) => env[ENV_NAMES[key]]);
}

function settingsFromExtra(extra) {
  const source = extra && typeof extra === "object" ? extra : {};
  return fill((key) => source[key]);
}

function hostOriginOf(apiBaseUrl) {
  return apiBaseUrl.replace(/\/api$/, "");
}

module.exports = { DEFAULT_BUILD_SETTINGS, resolveBuildSettings, settingsFromExtra, hostOriginOf };
