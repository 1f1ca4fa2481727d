import { ACCOUNTS, PROJECTS, type SeedAccount } from "./fixtures/accounts";
import { CATEGORIES, COURSES } from "./fixtures/courses";
import { REVIEWS } from "./fixtures/reviews";
import type { EnrollmentRecord } from "./routes/enrollmentRoutes";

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
  reviews: typeof REVIEWS;
  enrollments: EnrollmentRecord[];
};

export function seedState(): State {
  const accounts = ACCOUNTS.map((a) => ({ ...a }));
  return {
    accounts,
    sessions: new Map(accounts.filter((a) => a.token).map((a) => [a.token as string, a.id])),
    projects: PROJECTS.map((p) => ({ ...p })),
    categories: CATEGORIES.map((c) => ({ ...c })),
    courses: structuredClone(COURSES),
    reviews: structuredClone(REVIEWS),
    enrollments: [],
  };
}
