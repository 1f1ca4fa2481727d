// The course details page's data and operations, kept apart from its views so that
// the order of its requests and answers can be tested without React.
//
// The page shows one course id at a time. Its answers can arrive in any order and
// late: every answer is checked against the id it was asked for (an answer for an
// id that is no longer shown is dropped), and an enrolment test sent before the
// last successful enrolment is dropped too, so that a slow test cannot take back
// "Go to Course".
import { isAxiosError } from "axios";
import { api, setAuthorizationHeader } from "../../foundation/api";
import { logError } from "../../foundation/logSafe";
import { isGuestUser } from "../../foundation/session";
import type { Review } from "./ReviewCard";
import { type Course, type CourseSection, courseSections, isMissing, readList } from "../course";

export const COURSE_TABS = ["About", "Lessons", "Reviews"] as const;
export type CourseTab = (typeof COURSE_TABS)[number];

export type CourseDetailsState = {
  /** The course id shown ("" when the route gives none). */
  id: string;
  course: Course | null;
  loading: boolean;
  enrolled: boolean;
  enrolling: boolean;
  activeTab: CourseTab;
  reviews: Review[];
  reviewsLoading: boolean;
  dialogShown: boolean;
  /** Keys of the open sections of the Lessons tab. */
  openSections: readonly string[];
};

export function initialCourseDetailsState(id: string): CourseDetailsState {
  return {
    id,
    course: null,
    loading: true,
    enrolled: false,
    enrolling: false,
    activeTab: "About",
    reviews: [],
    reviewsLoading: false,
    dialogShown: false,
    openSections: [],
  };
}

/** "beginner" is shown as the academy's basic level; any other level with a capital. */
export function getDisplayLevel(level: string): string {
  if (level === "beginner") return "QIRT Basic";
  return level.charAt(0).toUpperCase() + level.slice(1);
}

/** A section's key: its `_id`, else its position as decimal text. */
export function sectionKey(section: CourseSection, index: number): string {
  const id = section._id as unknown;
  if (typeof id === "string" && id !== "") return id;
  if (typeof id === "number" && Number.isFinite(id)) return String(id);
  return String(index);
}

/** "(3 reviews)" for the header of the Reviews tab. */
export function reviewCountText(count: number): string {
  return `(${count} review${count === 1 ? "" : "s"})`;
}

/** "2 lessons" under a section title. */
export function lessonCountText(count: number): string {
  return `${count} lesson${count === 1 ? "" : "s"}`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The answer's `course`, or null when it is missing, empty or not a record. */
function courseOfAnswer(data: unknown): Course | null {
  if (!isPlainObject(data)) return null;
  const course = data.course;
  return isPlainObject(course) && Object.keys(course).length > 0 ? (course as Course) : null;
}

/** An answer body counts as empty when it is missing or the empty text. */
function hasBody(data: unknown): boolean {
  return !isMissing(data) && data !== "";
}

export type CourseDetailsDeps = {
  /** Opens the course player of a course. */
  openCourseAccess: (id: string) => void;
};

export type CourseDetails = ReturnType<typeof createCourseDetails>;

/**
 * The page's state holder. `show(id)` starts the loads of an id (again only when
 * the id changes); `close()` makes every later answer change nothing.
 */
export function createCourseDetails(deps: CourseDetailsDeps) {
  let state = initialCourseDetailsState("");
  let shown = false;
  let closed = false;
  // One generation per shown id: an answer of an earlier generation is dropped.
  let generation = 0;
  // Order of enrolment tests and successful enrolments within a generation.
  let clock = 0;
  let lastEnrolledAt = -1;
  const listeners = new Set<() => void>();

  const notify = () => listeners.forEach((listener) => listener());
  const set = (change: Partial<CourseDetailsState>) => {
    if (closed) return;
    state = { ...state, ...change };
    notify();
  };

  /** True while the page still shows the id of generation `g`. */
  const current = (g: number) => !closed && g === generation;

  async function fetchCourse(): Promise<void> {
    const g = generation;
    const id = state.id;
    try {
      const { data } = await api.get<unknown>(`/courses/${encodeURIComponent(id)}`);
      if (!current(g)) return;
      const course = courseOfAnswer(data);
      const first = course ? courseSections(course)[0] : undefined;
      set({ course, loading: false, openSections: first ? [sectionKey(first, 0)] : [] });
    } catch (error) {
      if (!current(g)) return;
      logError("Error fetching course:", error);
      set({ loading: false });
    }
  }

  async function checkEnrollment(): Promise<void> {
    const g = generation;
    const id = state.id;
    try {
      if (await isGuestUser()) return;
      await setAuthorizationHeader();
      const sentAt = ++clock;
      const { data } = await api.get<unknown>("/enrollments");
      if (!current(g) || sentAt < lastEnrolledAt) return;
      // A body that is not a JSON object is no answer about enrolments at all.
      if (!isPlainObject(data)) return;
      const enrolled = readList<unknown>(data.enrollments).some(
        (record) => isPlainObject(record) && !isMissing(record.courseId) && String(record.courseId) === id,
      );
      set({ enrolled });
    } catch {
      // Not shown and not logged: the button keeps offering "Enroll Now".
    }
  }

  async function fetchReviews(): Promise<void> {
    const g = generation;
    const id = state.id;
    set({ reviewsLoading: true, activeTab: "Reviews" });
    try {
      const { data } = await api.get<unknown>(`/get-reviews/${encodeURIComponent(id)}`);
      if (!current(g)) return;
      const reviews = isPlainObject(data) ? readList<unknown>(data.reviewsData).filter(isPlainObject) : [];
      set({ reviews: reviews as Review[], reviewsLoading: false });
    } catch (error) {
      if (!current(g)) return;
      logError("Error fetching reviews:", error);
      set({ reviewsLoading: false });
    }
  }

  async function handleEnroll(): Promise<void> {
    const g = generation;
    const id = state.id;
    try {
      if (await isGuestUser()) {
        if (current(g)) set({ dialogShown: true });
        return;
      }
      if (!current(g)) return;
      set({ enrolling: true });
      await setAuthorizationHeader();
      const { data } = await api.post<unknown>("/enrollments", { courseId: id });
      if (current(g) && hasBody(data)) {
        lastEnrolledAt = ++clock;
        set({ enrolled: true });
      }
    } catch (error) {
      if (current(g)) {
        const body = isAxiosError(error) ? error.response?.data : undefined;
        logError("Enrollment error:", hasBody(body) ? body : error);
      }
    } finally {
      if (current(g)) set({ enrolling: false });
    }
  }

  function goToCourse(): void {
    deps.openCourseAccess(state.id);
  }

  function show(id: string): void {
    if (shown && id === state.id) return;
    shown = true;
    closed = false;
    generation += 1;
    clock = 0;
    lastEnrolledAt = -1;
    // A new id starts from nothing: no part of the previous course stays on screen.
    state = initialCourseDetailsState(id);
    if (id === "") state = { ...state, loading: false };
    notify();
    if (id === "") return;
    // Neither waits for the other; the course request leaves first.
    void fetchCourse();
    void checkEnrollment();
  }

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    show,
    /** The page is gone: later answers change nothing. A later `show` starts afresh. */
    close() {
      closed = true;
      shown = false;
      generation += 1;
    },
    fetchCourse,
    checkEnrollment,
    fetchReviews,
    handleEnroll,
    goToCourse,
    selectTab(tab: "About" | "Lessons") {
      set({ activeTab: tab });
    },
    toggleSection(key: string) {
      const open = state.openSections.includes(key);
      set({ openSections: open ? state.openSections.filter((k) => k !== key) : [...state.openSections, key] });
    },
    /** Handed to the sign-in dialog, which alone hides itself after a sign-in. */
    setModalVisible(visible: boolean) {
      set({ dialogShown: visible });
    },
  };
}
