import { isAxiosError } from "axios";
import { secureStore } from "../platform/secureStore";
import { api, clearAuthorizationHeader, ERROR_FIRST, failureText, setAuthorizationHeader } from "./api";
import { logError } from "./logSafe";
import { SESSION_KEYS, type SessionKey } from "./sessionKeys";

// Choosing a project: the list of active projects, and saving the choice, which
// ends the signed-in state on the device so that the learner signs in again
// with an account that now has a project.

/** An active project of the backend. */
export type Project = { _id: string; name: string; description?: string };

export const PROJECT_TEXTS = {
  loadFailed: "Failed to load projects.",
  saveFailed: "Unable to save your project selection.",
  noProjects: "No active projects are available right now.",
} as const;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The projects of a GET /api/projects answer, in its order. A missing or
 * non-list `projects` is an empty list; an entry without a text `_id` cannot be
 * chosen or saved, so it is left out.
 */
export function projectsFrom(answer: unknown): Project[] {
  const list = isPlainObject(answer) && Array.isArray(answer.projects) ? answer.projects : [];
  const projects: Project[] = [];
  const seen = new Set<string>();
  for (const entry of list) {
    if (!isPlainObject(entry) || typeof entry._id !== "string" || entry._id === "" || seen.has(entry._id)) continue;
    seen.add(entry._id);
    const project: Project = { _id: entry._id, name: typeof entry.name === "string" ? entry.name : "" };
    if (typeof entry.description === "string" && entry.description !== "") project.description = entry.description;
    projects.push(project);
  }
  return projects;
}

export type ProjectsLoad =
  | { kind: "loaded"; projects: Project[] }
  /** The backend no longer knows the session: the intro takes over, without a message. */
  | { kind: "signedOut" }
  | { kind: "failed"; error: string };

/** Loads the active projects with the stored token. Never rejects. */
export async function loadProjects(): Promise<ProjectsLoad> {
  try {
    await setAuthorizationHeader();
    const { data } = await api.get<unknown>("/projects");
    return { kind: "loaded", projects: projectsFrom(data) };
  } catch (error) {
    if (isAxiosError(error) && error.response?.status === 401) return { kind: "signedOut" };
    logError("Error loading projects:", error);
    return { kind: "failed", error: failureText(error, PROJECT_TEXTS.loadFailed, { order: ERROR_FIRST }) };
  }
}

/** The keys deleted after a project is saved, in order; `userProject` alone stays. */
export const KEYS_ENDED_BY_PROJECT_CHOICE: readonly SessionKey[] = [
  SESSION_KEYS.accessToken,
  SESSION_KEYS.name,
  SESSION_KEYS.email,
  SESSION_KEYS.avatar,
  SESSION_KEYS.userId,
  SESSION_KEYS.userRole,
];

export type ProjectSave = { ok: true } | { ok: false; error: string };

/**
 * Assigns the project on the backend, stores it and ends the signed-in state on
 * the device (the next sign-in brings an account with the project). Steps done
 * before a failure stay done. Never rejects.
 */
export async function saveProjectSelection(projectId: string): Promise<ProjectSave> {
  try {
    await setAuthorizationHeader();
    await api.post("/auth/onboarding", { project: projectId });
    await secureStore.setItem(SESSION_KEYS.userProject, projectId);
    for (const key of KEYS_ENDED_BY_PROJECT_CHOICE) await secureStore.deleteItem(key);
    clearAuthorizationHeader();
    return { ok: true };
  } catch (error) {
    logError("Error saving the project selection:", error);
    return { ok: false, error: failureText(error, PROJECT_TEXTS.saveFailed, { order: ERROR_FIRST }) };
  }
}
