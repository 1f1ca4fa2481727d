import { useEffect, useState } from "react";
import { cachedGet } from "../offline/responseCache";
import type { Course } from "./course";
import { coursesListUrl, featuredCourses } from "./courseListing";

export type GetCoursesResult = {
  courses: Course[];
  /** True until the one load of this mount has ended. */
  loading: boolean;
  /** Why the answer could not be read; no screen shows it. */
  error: string | undefined;
};

/**
 * The first ten published courses, loaded once per mount through the response
 * cache, so that a list seen once still shows without a connection. The request
 * carries whatever default header the shared client holds.
 */
export function useGetCourses(): GetCoursesResult {
  const [courses, setCourses] = useState<Course[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);

  useEffect(() => {
    let active = true;
    (async () => {
      try {
        const { data } = await cachedGet(coursesListUrl());
        const read = featuredCourses(data);
        if (!active) return;
        setCourses(read.courses);
        if (read.error) setError(read.error);
      } catch (failure) {
        if (active) setError(failure instanceof Error ? failure.message : String(failure));
      } finally {
        if (active) setLoading(false);
      }
    })();
    return () => {
      active = false;
    };
  }, []);

  return { courses, loading, error };
}
