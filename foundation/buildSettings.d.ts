export type BuildSettings = {
  /** The backend's REST root, ending in "/api". */
  apiBaseUrl: string;
  videoCallApiKey: string;
  privacyPolicyUrl: string;
  /** The access token that marks a guest session. */
  guestAccessToken: string;
  /** The call service's address; the backend's host when not set. */
  callServiceUrl: string;
};
export declare const DEFAULT_BUILD_SETTINGS: Readonly<BuildSettings>;
export declare function resolveBuildSettings(env: Record<string, string | undefined>): BuildSettings;
export declare function settingsFromExtra(extra: unknown): BuildSettings;
/** The backend host without the final "/api": media paths are appended to it. */
export declare function hostOriginOf(apiBaseUrl: string): string;
