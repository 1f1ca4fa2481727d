/*
 * Keeps the current lesson's questions in state and updates that list from the answers to new
 * questions and replies, without loading it again. Both writes follow the same path: trim the
 * text, take a ref as a lock, send or queue through lessonTalk, change the list, then empty the
 * field. A failure is logged and leaves the field as it was.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { logError } from "../../../../foundation/logSafe";
import { useOffline } from "../../../../offline/OfflineProvider";
import type { CourseTabProps } from "../courseTabProps";
import { useDraft, useReplyDrafts } from "../tabDrafts";
import { acceptsReplies, fetchQuestions, postQuestion, postReply, type CourseQuestion } from "./lessonTalk";

/** The Q&A tab's list, fields and writes, for the current lesson. Mounted only while the tab is selected. */
export function useLessonQuestions({ courseId, lesson, courseContent, drafts }: CourseTabProps) {
  const { isOnline } = useOffline();
  const lessonId = lesson?.id ?? "";
  const [questions, setQuestions] = useState<CourseQuestion[]>([]);
  const [loading, setLoading] = useState(false);
  const [posting, setPosting] = useState(false);
  const [text, setText] = useDraft(drafts, "question");
  const [replyTexts, setReplyText] = useReplyDrafts(drafts);
  const [replyingTo, setReplyingTo] = useState<string | null>(null);
  const postingRef = useRef(false);
  // One lock for the whole tab: while a reply to one question is on its way, a reply to another is
  // ignored too. replyingTo tells which question is being answered.
  const replyingRef = useRef(false);

  useEffect(() => {
    if (!courseId || !lessonId) return;
    // Belongs to this run of the effect alone; once the cleanup clears it, the run's answer
    // changes neither the list nor loading.
    let current = true;
    setLoading(true);
    fetchQuestions({ courseId, lessonId }).then((loaded) => {
      if (!current) return;
      setQuestions(loaded);
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [courseId, lessonId, courseContent]);

  const handlePostQuestion = useCallback(async () => {
    const question = text.trim();
    if (!question || !courseId || !lessonId || postingRef.current) return;
    postingRef.current = true;
    setPosting(true);
    try {
      const posted = await postQuestion({ courseId, lessonId }, question, isOnline);
      // A null means the backend's answer carried no usable question. The post still went through,
      // so the field is emptied although the list stays the same.
      if (posted) setQuestions((shown) => [posted, ...shown]);
      setText("");
    } catch (error) {
      logError("Error posting question:", error);
    } finally {
      postingRef.current = false;
      setPosting(false);
    }
  }, [text, courseId, lessonId, isOnline, setText]);

  const handlePostReply = useCallback(
    async (questionId: string) => {
      // A question whose reply field was never typed in has no entry, so it counts as empty text.
      const message = (replyTexts[questionId] ?? "").trim();
      if (!message || replyingRef.current) return;
      replyingRef.current = true;
      setReplyingTo(questionId);
      try {
        const updated = await postReply(questionId, message, isOnline);
        // Online, the answered question takes the place of the one with the same `_id`, so its
        // order in the list holds. Offline the answer is null and the list stays unchanged until a
        // later load.
        if (updated) setQuestions((shown) => shown.map((q) => (q._id === updated._id ? updated : q)));
        setReplyText(questionId, "");
      } catch (error) {
        logError("Error posting reply:", error);
      } finally {
        replyingRef.current = false;
        setReplyingTo(null);
      }
    },
    [replyTexts, isOnline, setReplyText],
  );

  return {
    questions,
    loading,
    posting,
    text,
    setText,
    handlePostQuestion,
    canPost: text.trim() !== "" && !posting,
    replyTexts,
    setReplyText,
    replyingTo,
    handlePostReply,
    acceptsReplies,
  };
}
