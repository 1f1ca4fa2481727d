import { ACCOUNTS, PROJECTS, ROLES, type SeedAccount, type SeedProject } from "./fixtures/accounts";
import { seedAssignmentState, type AssignmentState } from "./fixtures/assignments";
import { SLIDERS } from "./fixtures/catalogue";
import { COMMUNITY_THREADS } from "./fixtures/community";
import { CATEGORIES, COURSES } from "./fixtures/courses";
import { seedLearningState, type LearningState } from "./fixtures/learning";
import { NOTIFICATIONS } from "./fixtures/notifications";
import { NOTIFICATION_SUBSCRIPTIONS, type NotificationSubscriptions } from "./fixtures/notificationSettings";
import { REVIEWS } from "./fixtures/reviews";
import { TICKETS, type SeedTicket } from "./fixtures/tickets";
import { seedCallServiceState, type CallServiceState } from "./callService/state";

// The backend's in-memory state. Every test-mode reset and every start builds a
// fresh copy from the fixtures, so no run sees another run's writes.

export type Account = SeedAccount;

export type State = {
  accounts: Account[];
  /** bearer token → account id */
  sessions: Map<string, string>;
  projects: SeedProject[];
  roles: typeof ROLES;
  /** e-mail → the password-reset code sent last (one valid code per account). */
  resetCodes: Map<string, string>;
  /** The last code "sent", so that tests can read the e-mail nobody receives. */
  lastResetCode: { email: string; code: string } | null;
  categories: typeof CATEGORIES;
  courses: typeof COURSES;
  learning: LearningState;
  sliders: typeof SLIDERS;
  notifications: typeof NOTIFICATIONS;
  communityThreads: typeof COMMUNITY_THREADS;
  /** The reviews shown per course (the learners' new reviews arrive in `learning.reviews`). */
  reviews: typeof REVIEWS;
  /** Assignments, the learners' submissions and their uploaded files. */
  assignments: AssignmentState;
  /** account id → the notification preferences it stored */
  notificationSubscriptions: Map<string, NotificationSubscriptions>;
  /** Support tickets with their owners and replies. */
  tickets: SeedTicket[];
  /** The memory of the call service that this backend mounts. */
  callService: CallServiceState;
};

export function seedState(): State {
  const accounts = ACCOUNTS.map((a) => ({ ...a }));
  return {
    accounts,
    sessions: new Map(accounts.filter((a) => a.token).map((a) => [a.token as string, a.id])),
    projects: PROJECTS.map((p) => ({ ...p })),
    roles: ROLES.map((r) => ({ ...r })),
    resetCodes: new Map(),
    lastResetCode: null,
    categories: CATEGORIES.map((c) => ({ ...c })),
    courses: structuredClone(COURSES),
    learning: seedLearningState(),
    sliders: SLIDERS.map((s) => ({ ...s })),
    notifications: NOTIFICATIONS.map((n) => ({ ...n })),
    communityThreads: structuredClone(COMMUNITY_THREADS),
    reviews: structuredClone(REVIEWS),
    assignments: seedAssignmentState(),
    notificationSubscriptions: new Map(Object.entries(NOTIFICATION_SUBSCRIPTIONS).map(([id, s]) => [id, { ...s }])),
    tickets: structuredClone(TICKETS),
    callService: seedCallServiceState(),
  };
}
