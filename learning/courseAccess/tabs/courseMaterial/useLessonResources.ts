/*
 * Lists the current lesson's resources and tracks the one open in the viewer with its decrypted
 * text. The list is set directly from a ready download, or later from a request. Opening a
 * resource shows its title at once, with base64 null until the decryption ends. Both asynchronous
 * paths drop outdated results: a flag for each effect run guards the list, a counter guards the
 * viewer.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { CourseTabProps } from "../courseTabProps";
import { decryptedResource, resourcesFor, type CourseResource } from "./resources";

export type ViewedResource = { id: string; title: string };

/** The Resources tab's list for the current lesson and the resource open in the viewer. */
export function useLessonResources({ courseId, lesson, courseContent, offlineEntry }: CourseTabProps) {
  const lessonId = lesson?.id ?? "";
  const [resources, setResources] = useState<CourseResource[]>([]);
  const [loading, setLoading] = useState(false);
  const [viewed, setViewed] = useState<ViewedResource | null>(null);
  const [base64, setBase64] = useState<string | null>(null);
  // Grows at every opening and closing: a decryption finished for an earlier one is dropped.
  const viewing = useRef(0);

  useEffect(() => {
    if (!courseId || !lessonId) return;
    const listed = resourcesFor(offlineEntry, courseId, lessonId);
    if (Array.isArray(listed)) {
      setResources(listed);
      // Also ends a loading state left by an earlier lesson's request, whose own reset is skipped
      // once it is no longer current.
      setLoading(false);
      return;
    }
    let current = true;
    setLoading(true);
    listed.then((loaded) => {
      if (!current) return;
      setResources(loaded);
      setLoading(false);
    });
    return () => {
      // Runs before the next lesson's effect and at unmount, so a slow answer for the old lesson
      // cannot overwrite the new list.
      current = false;
    };
  }, [courseId, lessonId, courseContent, offlineEntry]);

  useEffect(
    () => () => {
      // Unmounting counts as a closing, so a decryption still running then sets no state.
      viewing.current += 1;
    },
    [],
  );

  const handleViewResource = useCallback(
    (resource: CourseResource) => {
      const turn = ++viewing.current;
      setBase64(null);
      setViewed({ id: resource._id, title: resource.title ?? "" });
      decryptedResource(offlineEntry, resource._id).then(
        (bytes) => {
          // A null result, like a rejection, leaves base64 null while the title stays shown.
          if (bytes !== null && turn === viewing.current) setBase64(bytes);
        },
        () => undefined,
      );
    },
    [offlineEntry],
  );

  const closeViewer = useCallback(() => {
    viewing.current += 1;
    setViewed(null);
    setBase64(null);
  }, []);

  return { resources, loading, viewed, base64, handleViewResource, closeViewer };
}
