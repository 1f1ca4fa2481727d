/*
 * Keeps the state behind the Reviews tab: the loaded reviews, the draft text, the chosen rating
 * and whether a submission is running. Reviews load on mount and again whenever reviewsReload or
 * the course id changes. A submission goes to the server or the offline queue depending on
 * isOnline, then resets the form and, if sent, loads the list again. Failures are logged and leave
 * the form and the list as they were.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { Review } from "../../../../catalogue/courseDetails/ReviewCard";
import { logError } from "../../../../foundation/logSafe";
import { useOffline } from "../../../../offline/OfflineProvider";
import { alerts } from "../../../../platform/alerts";
import type { CourseTabProps } from "../courseTabProps";
import { useDraft } from "../tabDrafts";
import { fetchReviews, submitReview, writtenReview } from "./reviews";

/** The Reviews tab: the star picker, the review field, its submission and the course's reviews. */
export function useCourseReviews({ courseId, reviewsReload, drafts }: CourseTabProps) {
  const { isOnline } = useOffline();
  const [reviews, setReviews] = useState<Review[] | undefined>([]);
  const [text, setText] = useDraft(drafts, "review");
  const [ratings, setRatings] = useState(1);
  const [submitting, setSubmitting] = useState(false);
  // Set at once, while the submitting state changes only with the next render: a second press
  // before that render would pass a check on the state and post the review twice.
  const submittingRef = useRef(false);
  const mounted = useRef(true);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const reviewsFetchHandler = useCallback(async () => {
    if (!courseId) return;
    try {
      const loaded = await fetchReviews(courseId);
      if (mounted.current) setReviews(loaded);
    } catch (error) {
      logError("Error fetching reviews:", error);
    }
  }, [courseId]);

  // Every press of the "Reviews" label (the first one mounts this tab).
  useEffect(() => {
    reviewsFetchHandler();
  }, [reviewsReload, reviewsFetchHandler]);

  const handleReviewSubmit = useCallback(async () => {
    if (text.trim() === "" || submittingRef.current || !courseId) return;
    submittingRef.current = true;
    setSubmitting(true);
    try {
      const outcome = await submitReview(writtenReview(ratings, text, courseId), isOnline);
      // Reached only once the review was sent or queued; a rejection skips both resets, so the
      // text and stars stay for another try.
      setText("");
      setRatings(1);
      // A queued review is not on the server yet, so loading the list again would not show it; the
      // learner gets a message instead.
      if (outcome === "queued") alerts.show("Saved offline", "Your review will be posted when you're back online.");
      else reviewsFetchHandler();
    } catch (error) {
      logError("Error submitting review:", error);
    } finally {
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  }, [text, ratings, courseId, isOnline, setText, reviewsFetchHandler]);

  return { reviews: reviews ?? [], text, setText, ratings, setRatings, submitting, canSubmit: text.trim() !== "" && !submitting, handleReviewSubmit };
}
