// The signed-in state lives in secure storage as seven texts under these keys.
// A separate module so that the HTTP client and the session code can both read
// the keys without importing each other.

export const SESSION_KEYS = {
  accessToken: "accessToken",
  name: "name",
  email: "email",
  avatar: "avatar",
  userId: "userId",
  userRole: "userRole",
  userProject: "userProject",
} as const;

export type SessionKey = (typeof SESSION_KEYS)[keyof typeof SESSION_KEYS];

/** All seven keys, in the order in which a session that the server no longer knows is deleted. */
export const STORED_SESSION_KEYS: readonly SessionKey[] = [
  SESSION_KEYS.accessToken,
  SESSION_KEYS.name,
  SESSION_KEYS.email,
  SESSION_KEYS.avatar,
  SESSION_KEYS.userId,
  SESSION_KEYS.userRole,
  SESSION_KEYS.userProject,
];

/** The role stored when the server gives none. */
export const DEFAULT_ROLE = "Student";
