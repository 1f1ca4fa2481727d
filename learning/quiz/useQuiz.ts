/*
 * Gathers the quiz state of one course. When the id changes, an effect starts three independent
 * loads (completion, quizzes, progress), and a failure in one leaves the others untouched. The
 * submit and certificate handlers read the newest progress through a ref, while the returned state
 * drives rendering.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { api, setAuthorizationHeader } from "../../foundation/api";
import { logError } from "../../foundation/logSafe";
import { useOffline } from "../../offline/OfflineProvider";
import { enrollmentsUrl } from "../../offline/offlineEndpoints";
import { cachedGet } from "../../offline/responseCache";
import { alerts } from "../../platform/alerts";
import { downloadCertificate } from "./certificate";
import { emptyQuizProgress, fetchQuizProgress, recordQuizAttempt, type Quiz, type QuizProgress } from "./quizProgress";
import { certificateQuiz, completionFromEnrollments } from "./quizRules";

// What the course player holds for its quiz bar and quiz dialog: the completion
// flag, the course's quizzes, the learner's progress, and the certificate request.
// Quiz records and answers are never logged (the answers would give the quiz away).

export type QuizState = {
  courseCompleted: boolean;
  quizzes: Quiz[];
  progress: QuizProgress;
  /**
   * True once the progress load has settled, even by failure, so an empty progress can be told
   * from one still loading.
   */
  hydrated: boolean;
  visible: boolean;
  isDownloadingCertificate: boolean;
  open(): void;
  close(): void;
  handleSubmitQuizAttempt(quizId: string, score: number, passingScore: number): Promise<void>;
  handleGetCertificate(): Promise<void>;
};

export const CERTIFICATE_OFFLINE_TITLE = "Connect to download your certificate";
export const CERTIFICATE_OFFLINE_MESSAGE =
  "You've completed this course offline. Reconnect to the internet to sync your progress and download your certificate.";

async function fetchQuizzes(courseId: string): Promise<Quiz[]> {
  await setAuthorizationHeader();
  const response = await api.get(`/quizzes?courseId=${encodeURIComponent(courseId)}`);
  const quizzes = response.data?.quizzes;
  // Anything but an array counts as no quizzes, and null or primitive entries are dropped. The
  // fields of the remaining entries are not checked here.
  return Array.isArray(quizzes) ? quizzes.filter((quiz): quiz is Quiz => typeof quiz === "object" && quiz !== null) : [];
}

export function useQuiz(id: string | null, course: { title?: unknown; name?: unknown } | null): QuizState {
  const { isOnline } = useOffline();
  const [courseCompleted, setCourseCompleted] = useState(false);
  const [quizzes, setQuizzes] = useState<Quiz[]>([]);
  const [progress, setProgress] = useState<QuizProgress>(emptyQuizProgress);
  const [hydrated, setHydrated] = useState(false);
  const [visible, setVisible] = useState(false);
  const [isDownloadingCertificate, setDownloading] = useState(false);
  // State changes show only after a render, so two quick presses would both read false from it;
  // the ref changes at once and stops the second.
  const downloading = useRef(false);
  const progressRef = useRef(progress);
  // Refreshed on each render, so the callbacks see current progress without listing it as a
  // dependency.
  progressRef.current = progress;

  useEffect(() => {
    // Runs before the null check, so the quizzes of the previous course go away even when no
    // course follows.
    setQuizzes([]);
    if (!id) return;
    let current = true;
    // Once per visit: lessons finished during the visit unlock the quiz on the next one.
    (async () => {
      await setAuthorizationHeader();
      const answer = await cachedGet<{ enrollments?: unknown }>(enrollmentsUrl());
      const completed = completionFromEnrollments(answer.data?.enrollments ?? [], id);
      // Null leaves the flag as it stands, as does a failed request.
      if (completed !== null) setCourseCompleted(completed);
    })().catch(() => undefined);

    fetchQuizzes(id)
      .catch(() => [])
      .then((loaded) => current && setQuizzes(loaded));

    setHydrated(false);
    fetchQuizProgress(id)
      .catch(() => emptyQuizProgress())
      .then((loaded) => {
        if (!current) return;
        setProgress(loaded);
        setHydrated(true);
      });
    return () => {
      // The requests are not cancelled; quizzes and progress that arrive after this are dropped.
      current = false;
    };
  }, [id]);

  const handleSubmitQuizAttempt = useCallback(
    async (quizId: string, score: number, passingScore: number) => {
      // A rejection goes on to the caller, and the progress on screen stays unchanged.
      const next = await recordQuizAttempt({ courseId: id ?? "", quizId, score, passingScore }, progressRef.current);
      setProgress(next);
    },
    [id],
  );

  const handleGetCertificate = useCallback(async () => {
    if (downloading.current) return;
    if (!isOnline) {
      alerts.show(CERTIFICATE_OFFLINE_TITLE, CERTIFICATE_OFFLINE_MESSAGE);
      return;
    }
    downloading.current = true;
    setDownloading(true);
    try {
      await downloadCertificate(course, certificateQuiz(quizzes, progressRef.current));
    } catch (error) {
      // The failure ends here, so the caller's promise still resolves; the finally block then
      // allows another try.
      logError("Error downloading certificate:", error);
    } finally {
      downloading.current = false;
      setDownloading(false);
    }
  }, [isOnline, course, quizzes]);

  return {
    courseCompleted,
    quizzes,
    progress,
    hydrated,
    visible,
    isDownloadingCertificate,
    open: useCallback(() => setVisible(true), []),
    close: useCallback(() => setVisible(false), []),
    handleSubmitQuizAttempt,
    handleGetCertificate,
  };
}
