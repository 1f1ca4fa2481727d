import { useCallback, useEffect, useRef, useState } from "react";
import { logError } from "../foundation/logSafe";
import { type EnrolledCourse, enrollmentsErrorText, loadEnrolledCourses } from "./enrollments";

export type EnrollmentsState = {
  /** Empty until the first load has finished; in the order of the enrolments answer. */
  enrolledCourses: EnrolledCourse[];
  /** True from the start and during every load. */
  loading: boolean;
  /** The last load's failure text; null when it did not fail. */
  error: string | null;
  refetch: () => void;
};

/**
 * The signed-in learner's enrolled courses, loaded once when the screen is first
 * shown and again on each `refetch`. Each screen owns its own copy. Loads are not
 * cancelled: the one that ends last sets the list. A failed load keeps the list it
 * found; a load that ends after the screen closed changes nothing.
 */
export function useGetEnrollments(): EnrollmentsState {
  const [enrolledCourses, setEnrolledCourses] = useState<EnrolledCourse[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(false);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const outcome = await loadEnrolledCourses();
      if (mounted.current && outcome.kind === "loaded") setEnrolledCourses(outcome.courses);
    } catch (failure) {
      logError("Error fetching enrollments:", failure);
      if (mounted.current) setError(enrollmentsErrorText(failure));
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const refetch = useCallback(() => {
    void load();
  }, [load]);

  return { enrolledCourses, loading, error, refetch };
}
