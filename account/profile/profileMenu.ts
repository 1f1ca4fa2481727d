import { router } from "expo-router";
import * as WebBrowser from "expo-web-browser";
import type { EnrolledCourse } from "../../catalogue/enrollments";
import { logError } from "../../foundation/logSafe";
import { signOut } from "../../foundation/session";
import { httpsAddress } from "../../foundation/webAddress";

/** The two figures of the profile card. */
export type ProfileCounts = { enrolled: number; certificates: number };

/** "Enrolled" is every listed enrolment; "Certificates" those whose course is completed. */
export function profileCounts(courses: readonly EnrolledCourse[]): ProfileCounts {
  return { enrolled: courses.length, certificates: courses.filter((course) => course.completed === true).length };
}

export type MenuIcon =
  | { set: "MaterialCommunityIcons"; name: "video-account" | "message-alert-outline" }
  | { set: "Feather"; name: "book-open" }
  | { set: "Ionicons"; name: "chatbubbles-outline" | "notifications" | "book-outline" | "settings-sharp" }
  | { set: "MaterialIcons"; name: "policy" | "logout" };

export type MenuAction = { kind: "route"; path: string } | { kind: "privacyPolicy" } | { kind: "signOut" };

export type ProfileMenuRow = {
  key: string;
  title: string;
  subtitle: string;
  icon: MenuIcon;
  action: MenuAction;
};

/** The account menu, in the order it is shown; every signed-in user sees every row. */
export const PROFILE_MENU: readonly ProfileMenuRow[] = [
  {
    key: "virtual-classes",
    title: "Virtual Classes",
    subtitle: "Join your scheduled live sessions",
    icon: { set: "MaterialCommunityIcons", name: "video-account" },
    action: { kind: "route", path: "/virtual-classes" },
  },
  {
    key: "enrolled-courses",
    title: "Enrolled Courses",
    subtitle: "Explore your all enrolled courses",
    icon: { set: "Feather", name: "book-open" },
    action: { kind: "route", path: "/enrolled-courses" },
  },
  {
    key: "community",
    title: "Community Chats",
    subtitle: "Join project-specific discussions",
    icon: { set: "Ionicons", name: "chatbubbles-outline" },
    action: { kind: "route", path: "/community" },
  },
  {
    key: "my-tickets",
    title: "My Tickets",
    subtitle: "Explore your all support tickets",
    icon: { set: "MaterialCommunityIcons", name: "message-alert-outline" },
    action: { kind: "route", path: "/my-tickets" },
  },
  {
    key: "notification",
    title: "Notifications",
    subtitle: "Explore the important notifications",
    icon: { set: "Ionicons", name: "notifications" },
    action: { kind: "route", path: "/notification" },
  },
  {
    key: "user-guide",
    title: "User Guide",
    subtitle: "Learn how to get the most out of the app",
    icon: { set: "Ionicons", name: "book-outline" },
    action: { kind: "route", path: "/user-guide" },
  },
  {
    key: "settings",
    title: "Settings",
    subtitle: "Control the app as per your preferences",
    icon: { set: "Ionicons", name: "settings-sharp" },
    action: { kind: "route", path: "/settings" },
  },
  {
    key: "privacy-policy",
    title: "Privacy & Policy",
    subtitle: "Explore our privacy and policy",
    icon: { set: "MaterialIcons", name: "policy" },
    action: { kind: "privacyPolicy" },
  },
  {
    key: "log-out",
    title: "Log Out",
    subtitle: "Logging out from your account",
    icon: { set: "MaterialIcons", name: "logout" },
    action: { kind: "signOut" },
  },
];

/**
 * The rows to show. The privacy-policy row needs a page to open: without an
 * `https:` address in the build setting (none given, a plain-http or malformed
 * one) a press could only do nothing, so the row is left out.
 */
export function visibleMenu(privacyPolicyUrl: string | null): readonly ProfileMenuRow[] {
  return privacyPolicyUrl ? PROFILE_MENU : PROFILE_MENU.filter((row) => row.action.kind !== "privacyPolicy");
}

/** The privacy-policy page from its build setting, when that is an `https:` address. */
export function privacyPolicyAddress(setting: unknown): string | null {
  return httpsAddress(setting);
}

/**
 * Opens the privacy-policy page in the in-app browser; the browser's answer is
 * not used, and a failure to open stays on the profile (a console line only).
 */
export function openPrivacyPolicy(address: string | null): void {
  const page = httpsAddress(address);
  if (!page) return;
  WebBrowser.openBrowserAsync(page).catch((error: unknown) => logError("Error opening privacy policy:", error));
}

/** What a press of a menu row does: open its screen (no parameters), the privacy page, or sign out. */
export function pressMenuRow(row: ProfileMenuRow, privacyPolicyUrl: string | null): void {
  const { action } = row;
  if (action.kind === "route") router.push(action.path);
  else if (action.kind === "privacyPolicy") openPrivacyPolicy(privacyPolicyUrl);
  else void signOut();
}
