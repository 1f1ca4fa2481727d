import { useCallback, useState } from "react";

// What the learner has typed in the tabs' fields. Only the selected tab is
// mounted, so the texts are kept by the player screen in this object: they
// survive a change of tab or lesson and end with the screen.

export type TabDrafts = {
  note: string;
  question: string;
  /** question `_id` → the text of that question's reply field */
  replies: Record<string, string>;
  review: string;
};

export function newTabDrafts(): TabDrafts {
  return { note: "", question: "", replies: {}, review: "" };
}

type TextDraftKey = "note" | "question" | "review";

/** One field's text, kept in the screen's drafts as well as in this tab's state. */
export function useDraft(drafts: TabDrafts, key: TextDraftKey): [string, (text: string) => void] {
  const [text, setText] = useState(drafts[key]);
  const set = useCallback(
    (next: string) => {
      drafts[key] = next;
      setText(next);
    },
    [drafts, key],
  );
  return [text, set];
}

/** The reply fields' texts, per question. */
export function useReplyDrafts(drafts: TabDrafts): [Record<string, string>, (questionId: string, text: string) => void] {
  const [texts, setTexts] = useState(drafts.replies);
  const set = useCallback(
    (questionId: string, next: string) => {
      drafts.replies = { ...drafts.replies, [questionId]: next };
      setTexts(drafts.replies);
    },
    [drafts],
  );
  return [texts, set];
}
