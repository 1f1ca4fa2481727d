import { api, setAuthorizationHeader } from "../../../../foundation/api";
import { enqueueMutation } from "../../../../offline/mutationQueue";
import type { Review } from "../../../../catalogue/courseDetails/ReviewCard";

// The course's reviews and the learner's new one. A review is written as
// {ratings, review, courseId} (in that order) and read back in the card's form;
// the two forms are never converted into each other.

export type WrittenReview = { ratings: number; review: string; courseId: string };

export function writtenReview(ratings: number, review: string, courseId: string): WrittenReview {
  return { ratings, review, courseId };
}

/**
 * The course's reviews, unchanged (no `setAuthorizationHeader` first: reviews are
 * public); undefined when the answer has no list. Rejects when the request fails.
 */
export async function fetchReviews(courseId: string): Promise<Review[] | undefined> {
  const { data } = await api.get(`/get-reviews/${encodeURIComponent(courseId)}`);
  const list = typeof data === "object" && data !== null ? (data as { reviewsData?: unknown }).reviewsData : undefined;
  return Array.isArray(list) ? (list.filter((item) => typeof item === "object" && item !== null) as Review[]) : undefined;
}

/** "sent" online, "queued" offline. Rejects when it could be neither. */
export async function submitReview(review: WrittenReview, online: boolean): Promise<"sent" | "queued"> {
  if (!online) {
    await enqueueMutation("review", { ...review });
    return "queued";
  }
  await setAuthorizationHeader();
  await api.post("/add-review", review);
  return "sent";
}
