import { router } from "expo-router";
import {
  bindAccountIdentity,
  clearAccountIdentity,
  forgetOtherAccountsData,
  previousAccount,
  storedAccountIdentity,
} from "../offline/accountIdentity";
import { secureStore } from "../platform/secureStore";
import { api, failureText } from "./api";
import { GUEST_ACCESS_TOKEN } from "./config";
import { logError } from "./logSafe";
import { DEFAULT_ROLE, SESSION_KEYS } from "./sessionKeys";

// The sign-in dialog's state and the actions behind its controls. The state lives
// in a small store outside React so that an action always reads what the last
// step wrote (a second press sees the busy flag at once) and so that the actions
// run and are tested without rendering anything.

export type LoginView = { email: string; password: string; passwordShown: boolean; message: string; busy: boolean };
export type RegisterView = {
  open: boolean;
  fullName: string;
  email: string;
  password: string;
  confirmation: string;
  passwordShown: boolean;
  confirmationShown: boolean;
  message: string;
  success: boolean;
  busy: boolean;
};
export type ForgotView = { open: boolean; email: string; message: string; busy: boolean };
export type ResetView = {
  open: boolean;
  code: string;
  newPassword: string;
  confirmation: string;
  newPasswordShown: boolean;
  confirmationShown: boolean;
  message: string;
  success: boolean;
  busy: boolean;
};

export type SignInState = {
  login: LoginView;
  register: RegisterView;
  forgot: ForgotView;
  reset: ResetView;
  /** A guest sign-in is being stored; it has no busy label but must not run twice. */
  guestPending: boolean;
};

export type ViewName = "login" | "register" | "forgot" | "reset";

export function initialSignInState(): SignInState {
  return {
    login: { email: "", password: "", passwordShown: false, message: "", busy: false },
    register: {
      open: false,
      fullName: "",
      email: "",
      password: "",
      confirmation: "",
      passwordShown: false,
      confirmationShown: false,
      message: "",
      success: false,
      busy: false,
    },
    forgot: { open: false, email: "", message: "", busy: false },
    reset: {
      open: false,
      code: "",
      newPassword: "",
      confirmation: "",
      newPasswordShown: false,
      confirmationShown: false,
      message: "",
      success: false,
      busy: false,
    },
    guestPending: false,
  };
}

/** How the store waits: the timers of the platform, or a hand-driven clock in tests. */
export type Scheduler = {
  schedule(run: () => void, ms: number): unknown;
  cancel(handle: unknown): void;
};

const platformScheduler: Scheduler = {
  schedule: (run, ms) => setTimeout(run, ms),
  cancel: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type SignInStore = {
  getState(): SignInState;
  subscribe(listener: () => void): () => void;
  update<V extends ViewName>(view: V, patch: Partial<SignInState[V]>): void;
  setGuestPending(pending: boolean): void;
  /** Closes the reset view after `ms`, unless the view is closed before then. */
  scheduleResetClose(ms: number): void;
  cancelResetClose(): void;
  /** The dialog is going away: nothing scheduled may act on it later. */
  dispose(): void;
};

export function createSignInStore(scheduler: Scheduler = platformScheduler): SignInStore {
  let state = initialSignInState();
  const listeners = new Set<() => void>();
  let pendingResetClose: unknown = null;
  const notify = () => listeners.forEach((l) => l());

  const store: SignInStore = {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    update(view, patch) {
      state = { ...state, [view]: { ...state[view], ...patch } };
      notify();
    },
    setGuestPending(pending) {
      state = { ...state, guestPending: pending };
      notify();
    },
    scheduleResetClose(ms) {
      store.cancelResetClose();
      pendingResetClose = scheduler.schedule(() => {
        pendingResetClose = null;
        closeResetView(store);
      }, ms);
    },
    cancelResetClose() {
      if (pendingResetClose !== null) scheduler.cancel(pendingResetClose);
      pendingResetClose = null;
    },
    dispose() {
      store.cancelResetClose();
      listeners.clear();
    },
  };
  return store;
}

/** What an action needs from the dialog: its state and the host's visibility setter. */
export type SignInContext = {
  store: SignInStore;
  setModalVisible: (visible: boolean) => void;
};

/** The new signed-in state that `completeSession` stores. */
export type SignInRecord = {
  accessToken: string;
  name: string;
  email: string;
  avatar?: string;
  role?: string;
  project?: string;
  /** The account's id when the answer gives one: the same account signing in again keeps its offline identity. */
  accountId?: string;
};

export const GUEST_NAME = "Guest User";
// A reserved top-level domain: no real account can have this address.
export const GUEST_EMAIL = "guest@veltara.invalid";
/** Stored as the token when a login answer carries none. */
export const TOKEN_WHEN_ANSWER_HAS_NONE = "email-user";
export const RESET_VIEW_CLOSE_MS = 2000;

export const SIGN_IN_TEXTS = {
  loginMissing: "Enter your email and password.",
  loginFallback: "Unable to login with email and password.",
  registerMissing: "Complete all fields to register.",
  passwordsDiffer: "Passwords do not match.",
  noStudentRole: "Student role is not configured yet.",
  registered: "Registration successful. Your account is awaiting approval. Sign in after approval.",
  registerFallback: "Unable to create your account right now.",
  forgotMissing: "Please enter your email address.",
  forgotFallback: "Unable to send reset code. Please try again.",
  codeMissing: "Please enter the reset code from your email.",
  newPasswordMissing: "Please enter and confirm your new password.",
  resetDone: "Password reset successfully! You can now log in.",
  resetFallback: "Unable to reset password. Please try again.",
} as const;

export type NextRoute = "/(tabs)" | "/(routes)/project-onboarding";

/** The text a view shows for a failure: the answer's `message`, else its `error`, else `fallback`. */
export function getErrorMessage(failure: unknown, fallback: string): string {
  return failureText(failure, fallback, { otherFailuresOwnText: true });
}

/** Where a new session goes: a learner without a project picks one first. */
export function nextRouteAfterSignIn(record: SignInRecord): NextRoute {
  if (record.accessToken === GUEST_ACCESS_TOKEN || record.role === "Administrator" || record.project) return "/(tabs)";
  return "/(routes)/project-onboarding";
}

/**
 * Writes the six keys of a new session, one after another; a failed write rejects
 * and stops there. The offline account identity is cleared before the token and
 * written after the keys, so the new token never goes with the previous learner's
 * identity (whose queued writes it must not send).
 */
export async function storeSignIn(record: SignInRecord): Promise<void> {
  const previous = await previousAccount().catch(() => null);
  await clearAccountIdentity();
  await secureStore.setItem(SESSION_KEYS.accessToken, record.accessToken);
  await secureStore.setItem(SESSION_KEYS.name, record.name);
  await secureStore.setItem(SESSION_KEYS.email, record.email);
  await secureStore.setItem(SESSION_KEYS.avatar, record.avatar ?? "");
  await secureStore.setItem(SESSION_KEYS.userRole, record.role || DEFAULT_ROLE);
  await secureStore.setItem(SESSION_KEYS.userProject, record.project ?? "");
  await bindAccountIdentity(record.accessToken, record.email, record.accountId, previous);
}

/**
 * The last step of every sign-in: store the session, close the dialog, open the
 * next screen on top of the host (which stays beneath it). Each step waits for
 * the one before; a failed write leaves the dialog open and opens nothing.
 */
export async function completeSession(ctx: SignInContext, record: SignInRecord): Promise<void> {
  // Whose data this device holds, read before the new session overwrites it.
  const previousAccount = await storedAccountIdentity().catch(() => null);
  await storeSignIn(record);
  // Another learner on a shared phone must not read the previous one's cached
  // enrolments, submissions or history offline. A failed clear is logged; the
  // sign-in itself has succeeded.
  const nextAccount = await storedAccountIdentity().catch(() => record.email);
  await forgetOtherAccountsData(previousAccount, nextAccount).catch((error: unknown) =>
    logError("[offline] clearing the previous account's cached answers failed", error),
  );
  ctx.store.update("register", { open: false });
  ctx.setModalVisible(false);
  router.push(nextRouteAfterSignIn(record));
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/**
 * The session a login answer describes; fields of the wrong type count as absent.
 * An answer that is not a JSON object (a captive portal's page, say) describes no
 * session and gives null.
 */
export function signInRecordFromLogin(answer: unknown, identifier: string): SignInRecord | null {
  if (!isPlainObject(answer)) return null;
  const body = answer;
  const user = isPlainObject(body.user) ? body.user : {};
  const joinedName = `${text(user.firstName) ?? ""} ${text(user.lastName) ?? ""}`.trim();
  return {
    accessToken: nonEmptyText(body.token) ?? nonEmptyText(body.accessToken) ?? TOKEN_WHEN_ANSWER_HAS_NONE,
    name: nonEmptyText(user.name) ?? (joinedName || identifier.split("@")[0]),
    email: nonEmptyText(user.email) ?? identifier,
    avatar: text(user.avatar) ?? "",
    role: text(user.role),
    project: nonEmptyText(user.project),
    accountId: nonEmptyText(user.id) ?? nonEmptyText(user._id),
  };
}

/** The answer of GET /api/auth/roles is a bare list; anything else counts as an empty one. */
export function studentRoleId(answer: unknown): string | null {
  const roles = Array.isArray(answer) ? answer : [];
  const role = roles.find((r) => {
    const name = isPlainObject(r) && r.rolename !== undefined && r.rolename !== null ? String(r.rolename) : "";
    return name.toLowerCase() === "student";
  });
  if (!isPlainObject(role)) return null;
  const id = role._id;
  if (typeof id === "number" && Number.isFinite(id)) return String(id);
  return nonEmptyText(id) ?? null;
}

const blank = (value: string) => value.trim() === "";
const normalEmail = (value: string) => value.trim().toLowerCase();

/** A new session is being stored (login or guest): starting another would open the next screen twice. */
function sessionPending(store: SignInStore): boolean {
  const state = store.getState();
  return state.login.busy || state.guestPending;
}

export async function handleEmailLogin(ctx: SignInContext): Promise<void> {
  const { store } = ctx;
  if (sessionPending(store)) return;
  store.update("login", { message: "" });
  const { email, password } = store.getState().login;
  if (blank(email) || blank(password)) {
    store.update("login", { message: SIGN_IN_TEXTS.loginMissing });
    return;
  }
  store.update("login", { busy: true });
  try {
    const identifier = normalEmail(email);
    const { data } = await api.post<unknown>("/auth/login", { identifier, password });
    const record = signInRecordFromLogin(data, identifier);
    if (!record) {
      logError("Error signing in:", new Error("the login answer is not a JSON object"));
      store.update("login", { message: SIGN_IN_TEXTS.loginFallback });
      return;
    }
    await completeSession(ctx, record);
  } catch (error) {
    logError("Error signing in:", error);
    store.update("login", { message: getErrorMessage(error, SIGN_IN_TEXTS.loginFallback) });
  } finally {
    store.update("login", { busy: false });
  }
}

/** Splits a full name at runs of white space: the first word, and the rest joined by single spaces. */
export function splitFullName(fullName: string): { firstName: string; lastName: string } {
  const [firstName = "", ...rest] = fullName.trim().split(/\s+/);
  return { firstName, lastName: rest.join(" ") };
}

export async function handleRegister(ctx: SignInContext): Promise<void> {
  const { store } = ctx;
  if (store.getState().register.busy) return;
  store.update("register", { message: "", success: false });
  const { fullName, email, password, confirmation } = store.getState().register;
  if ([fullName, email, password, confirmation].some(blank)) {
    store.update("register", { message: SIGN_IN_TEXTS.registerMissing });
    return;
  }
  if (password !== confirmation) {
    store.update("register", { message: SIGN_IN_TEXTS.passwordsDiffer });
    return;
  }
  store.update("register", { busy: true });
  try {
    const username = normalEmail(email);
    const { firstName, lastName } = splitFullName(fullName);
    const { data: roles } = await api.get<unknown>("/auth/roles");
    const roleId = studentRoleId(roles);
    if (!roleId) {
      store.update("register", { success: false, message: SIGN_IN_TEXTS.noStudentRole });
      return;
    }
    // The client rejects any status outside 200 to 299, so reaching the next line is success.
    await api.post("/auth/register", { username, email: username, password, firstName, lastName, roleId });
    store.update("register", { success: true, message: SIGN_IN_TEXTS.registered });
  } catch (error) {
    logError("Error registering:", error);
    store.update("register", { success: false, message: getErrorMessage(error, SIGN_IN_TEXTS.registerFallback) });
  } finally {
    store.update("register", { busy: false });
  }
}

export async function handleForgotPassword(ctx: SignInContext): Promise<void> {
  const { store } = ctx;
  if (store.getState().forgot.busy) return;
  store.update("forgot", { message: "" });
  const { email } = store.getState().forgot;
  if (blank(email)) {
    store.update("forgot", { message: SIGN_IN_TEXTS.forgotMissing });
    return;
  }
  store.update("forgot", { busy: true });
  try {
    await api.post("/auth/forgotpassword", { email: normalEmail(email) });
    // The e-mail stays in the forgot view: the reset view shows and sends it.
    store.update("forgot", { open: false });
    openResetView(store);
  } catch (error) {
    logError("Error requesting a reset code:", error);
    store.update("forgot", { message: getErrorMessage(error, SIGN_IN_TEXTS.forgotFallback) });
  } finally {
    store.update("forgot", { busy: false });
  }
}

export async function handleResetPassword(ctx: SignInContext): Promise<void> {
  const { store } = ctx;
  if (store.getState().reset.busy) return;
  store.update("reset", { message: "", success: false });
  const { code, newPassword, confirmation } = store.getState().reset;
  if (blank(code)) {
    store.update("reset", { message: SIGN_IN_TEXTS.codeMissing });
    return;
  }
  if (blank(newPassword) || blank(confirmation)) {
    store.update("reset", { message: SIGN_IN_TEXTS.newPasswordMissing });
    return;
  }
  if (newPassword !== confirmation) {
    store.update("reset", { message: SIGN_IN_TEXTS.passwordsDiffer });
    return;
  }
  store.update("reset", { busy: true });
  try {
    const email = normalEmail(store.getState().forgot.email);
    await api.post("/auth/resetpassword", { email, code: code.trim(), newPassword });
    store.update("reset", { success: true, message: SIGN_IN_TEXTS.resetDone });
    store.scheduleResetClose(RESET_VIEW_CLOSE_MS);
  } catch (error) {
    logError("Error resetting the password:", error);
    store.update("reset", { message: getErrorMessage(error, SIGN_IN_TEXTS.resetFallback) });
  } finally {
    store.update("reset", { busy: false });
  }
}

export const GUEST_SIGN_IN: SignInRecord = Object.freeze({
  accessToken: GUEST_ACCESS_TOKEN,
  name: GUEST_NAME,
  email: GUEST_EMAIL,
  avatar: "",
});

export async function handleGuestAccess(ctx: SignInContext): Promise<void> {
  const { store } = ctx;
  if (sessionPending(store)) return;
  store.update("login", { message: "" });
  store.setGuestPending(true);
  try {
    await completeSession(ctx, { ...GUEST_SIGN_IN });
  } catch (error) {
    // Not shown: the dialog stays open and the guest can press again.
    logError("Error entering as a guest:", error);
  } finally {
    store.setGuestPending(false);
  }
}

// Opening and closing the three views above the login card.

export function openRegisterView(store: SignInStore): void {
  // Fields keep what was typed before; only the old outcome goes.
  store.update("register", { open: true, message: "", success: false });
}

export function closeRegisterView(store: SignInStore): void {
  store.update("register", { open: false });
}

export function openForgotView(store: SignInStore): void {
  store.update("forgot", { open: true, email: "", message: "" });
}

export function closeForgotView(store: SignInStore): void {
  store.update("forgot", { open: false });
}

function openResetView(store: SignInStore): void {
  store.cancelResetClose();
  store.update("reset", { open: true, code: "", newPassword: "", confirmation: "", message: "", success: false });
}

export function closeResetView(store: SignInStore): void {
  // A close still pending from an earlier reset must not close a view opened later.
  store.cancelResetClose();
  store.update("reset", { open: false });
}

/** The view that the system back request closes, topmost first; null on the login card. */
export function closeTopView(store: SignInStore): boolean {
  const { register, forgot, reset } = store.getState();
  if (reset.open) closeResetView(store);
  else if (forgot.open) closeForgotView(store);
  else if (register.open) closeRegisterView(store);
  else return false;
  return true;
}
