/*
 * Loads the current lesson's notes and puts each newly saved note at the top of the list without
 * fetching again. The field's text goes through useDraft, so it outlasts this hook, while the list
 * and the two busy flags end with it.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { logError } from "../../../../foundation/logSafe";
import { useOffline } from "../../../../offline/OfflineProvider";
import type { CourseTabProps } from "../courseTabProps";
import { useDraft } from "../tabDrafts";
import { fetchNotes, saveNote, type CourseNote } from "./lessonTalk";

/** The Notes tab's list, field and write, for the current lesson. Mounted only while the tab is selected. */
export function useLessonNotes({ courseId, lesson, courseContent, drafts }: CourseTabProps) {
  const { isOnline } = useOffline();
  const lessonId = lesson?.id ?? "";
  const [notes, setNotes] = useState<CourseNote[]>([]);
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [text, setText] = useDraft(drafts, "note");
  const savingRef = useRef(false);

  // Also runs again when courseContent changes, though the body never reads it. The cleanup clears
  // `current`, so a late answer for an earlier lesson cannot replace the newer list.
  useEffect(() => {
    if (!courseId || !lessonId) return;
    let current = true;
    setLoading(true);
    fetchNotes({ courseId, lessonId }).then((loaded) => {
      if (!current) return;
      setNotes(loaded);
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [courseId, lessonId, courseContent]);

  const handleAddNote = useCallback(async () => {
    const content = text.trim();
    if (!content || !courseId || !lessonId || savingRef.current) return;
    // The ref changes at once, the saving state only with the next render, so a second tap in
    // between is stopped by the ref.
    savingRef.current = true;
    setSaving(true);
    try {
      const note = await saveNote({ courseId, lessonId }, content, isOnline);
      setNotes((shown) => [note, ...shown]);
      // Reached only when saveNote resolves; after a rejection the typed text stays in the field.
      setText("");
    } catch (error) {
      logError("Error saving note:", error);
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  }, [text, courseId, lessonId, isOnline, setText]);

  return { notes, loading, saving, text, setText, handleAddNote, canAdd: text.trim() !== "" && !saving };
}
