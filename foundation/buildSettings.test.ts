/*
 * Checks how settings are filled in from environment variables and read back from the app's extra.
 * Both readers share one fill step, which trims strings, replaces blanks with defaults and then
 * derives the call service address from the backend's. The functions keep no state between calls,
 * so the cases can run in any order.
 */
import { hostOriginOf, resolveBuildSettings, settingsFromExtra } from "./buildSettings";

describe("build settings", () => {
  it("falls back to the defaults, the guest token among them", () => {
    expect(resolveBuildSettings({})).toEqual({
      apiBaseUrl: "http://localhost:4000/api",
      videoCallApiKey: "",
      privacyPolicyUrl: "",
      guestAccessToken: "yvgjx-mrcoycg",
      callServiceUrl: "http://localhost:4000",
    });
  });

  it("reads the EXPO_PUBLIC_ variables and trims a final slash of the backend address", () => {
    const s = resolveBuildSettings({
      EXPO_PUBLIC_API_BASE_URL: "https://lms.example.org/api/",
      EXPO_PUBLIC_VIDEO_CALL_API_KEY: "key-1",
      EXPO_PUBLIC_PRIVACY_POLICY_URL: "https://example.org/privacy",
      EXPO_PUBLIC_GUEST_ACCESS_TOKEN: "guest-2",
      EXPO_PUBLIC_CALL_SERVICE_URL: "https://calls.example.org/",
    });
    expect(s).toEqual({
      apiBaseUrl: "https://lms.example.org/api",
      videoCallApiKey: "key-1",
      privacyPolicyUrl: "https://example.org/privacy",
      guestAccessToken: "guest-2",
      callServiceUrl: "https://calls.example.org",
    });
    // Feeding a finished result back in must change nothing, because the build resolves the
    // settings once and the app then runs them through the same fill again.
    expect(settingsFromExtra(s)).toEqual(s);
  });

  // The cut is anchored at the end of the address, so a path that merely starts with the same
  // letters, as "apiary" does, stays whole.
  it.each([
    ["https://lms.example.org/api", "https://lms.example.org"],
    ["http://127.0.0.1:4000/api", "http://127.0.0.1:4000"],
    ["https://example.org/v1/api", "https://example.org/v1"],
    ["https://example.org/apiary", "https://example.org/apiary"],
  ])("HOST_ORIGIN of %s is %s", (api, origin) => {
    expect(hostOriginOf(api)).toBe(origin);
  });

  it("points the call service at the backend's host unless told otherwise", () => {
    expect(resolveBuildSettings({ EXPO_PUBLIC_API_BASE_URL: "https://lms.example.org/api" }).callServiceUrl).toBe("https://lms.example.org");
    // A blank string counts as unset, so the host comes from the backend address, port 4100
    // included.
    expect(settingsFromExtra({ apiBaseUrl: "http://127.0.0.1:4100/api", callServiceUrl: " " }).callServiceUrl).toBe("http://127.0.0.1:4100");
  });

  it("treats a missing or malformed extra as the defaults", () => {
    expect(settingsFromExtra(undefined).guestAccessToken).toBe("yvgjx-mrcoycg");
    expect(settingsFromExtra({ apiBaseUrl: 5 }).apiBaseUrl).toBe("http://localhost:4000/api");
  });
});
