import { ACCOUNTS, PROJECTS, type SeedAccount } from "./fixtures/accounts";
import { NOTIFICATIONS, SLIDERS } from "./fixtures/catalogue";
import { CATEGORIES, COURSES } from "./fixtures/courses";

// The backend's in-memory state. Every test-mode reset and every start builds a
// fresh copy from the fixtures, so no run sees another run's writes.

export type Account = SeedAccount;

export type State = {
  accounts: Account[];
  /** bearer token → account id */
  sessions: Map<string, string>;
  projects: typeof PROJECTS;
  categories: typeof CATEGORIES;
  courses: typeof COURSES;
  sliders: typeof SLIDERS;
  notifications: typeof NOTIFICATIONS;
};

export function seedState(): State {
  const accounts = ACCOUNTS.map((a) => ({ ...a }));
  return {
    accounts,
    sessions: new Map(accounts.filter((a) => a.token).map((a) => [a.token as string, a.id])),
    projects: PROJECTS.map((p) => ({ ...p })),
    categories: CATEGORIES.map((c) => ({ ...c })),
    courses: structuredClone(COURSES),
    sliders: SLIDERS.map((s) => ({ ...s })),
    notifications: NOTIFICATIONS.map((n) => ({ ...n })),
  };
}
