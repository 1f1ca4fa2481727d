import Constants from "expo-constants";
import { hostOriginOf, settingsFromExtra } from "./buildSettings";

const settings = settingsFromExtra(Constants.expoConfig?.extra?.buildSettings);

/** The backend's REST root, e.g. "https://host/api"; every endpoint is this plus its path. */
export const API_BASE_URL = settings.apiBaseUrl;
/** The backend host itself; course images and lesson videos hang off it. */
export const HOST_ORIGIN = hostOriginOf(API_BASE_URL);
export const VIDEO_CALL_API_KEY = settings.videoCallApiKey;
/** The app's API key at the call service; handed to the call client and used nowhere else. */
export const CALL_SERVICE_API_KEY = VIDEO_CALL_API_KEY;
/** Where the call service answers, e.g. "https://calls.example.org" (no final slash). */
export const CALL_SERVICE_URL = settings.callServiceUrl;
export const PRIVACY_POLICY_URL = settings.privacyPolicyUrl;
/** The access token that marks a guest session. */
export const GUEST_ACCESS_TOKEN = settings.guestAccessToken;
