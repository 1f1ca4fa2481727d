/*
 * Holds the state of a community discussion screen and returns it with the actions that change it.
 * Mounting starts a load, which fills in the project name and threads, or else sets the
 * project-required flag or an error. Creating a thread and replying both post first and then run
 * the same load, so a new entry reaches the list from the server and is not inserted locally. Refs
 * beside the state block double sends and stop state updates after unmount.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { logError } from "../../foundation/logSafe";
import {
  type CommunityThread,
  CREATE_FAILED,
  fetchCommunity,
  loadFailure,
  newThreadProblem,
  postFailure,
  postReply,
  postThread,
  REPLY_FAILED,
} from "./communityThreads";

/** The community screen's state and its three steps: load, new thread, reply. Online only; nothing is stored. */
export function useCommunity() {
  const [loading, setLoading] = useState(true);
  const [posting, setPosting] = useState(false);
  const [replyingThreadId, setReplyingThreadId] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [projectRequired, setProjectRequired] = useState(false);
  const [projectName, setProjectName] = useState("Project");
  const [threads, setThreads] = useState<CommunityThread[]>([]);
  const [title, setTitle] = useState("");
  const [message, setMessage] = useState("");
  const [replyTexts, setReplyTexts] = useState<Record<string, string>>({});
  // A second press of "Start Thread" before the screen has drawn it disabled sends nothing.
  const postingNow = useRef(false);
  // Likewise for a thread's send button: one reply of a thread on its way at a time.
  const replyingNow = useRef(new Set<string>());
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on every run because React's Strict Mode, in development, runs the cleanup and
    // then the effect once more after mounting; otherwise the flag would stay false and every
    // answer would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Also awaited after a successful post. It catches a failed fetch itself, so a failed reload is
  // not reported as a failed post.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    setProjectRequired(false);
    try {
      const answer = await fetchCommunity();
      if (!mounted.current) return;
      setProjectName(answer.projectName);
      setThreads(answer.threads);
    } catch (failure) {
      if (!mounted.current) return;
      const outcome = loadFailure(failure);
      if (outcome.projectRequired) setProjectRequired(true);
      else {
        logError("Error loading community discussions:", failure);
        setError(outcome.error);
      }
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, []);

  // load has no dependencies and keeps its identity, so this runs on mounting and not after each
  // render.
  useEffect(() => {
    load();
  }, [load]);

  const handleCreateThread = useCallback(async () => {
    if (postingNow.current) return;
    setError(null);
    // Checked before the ref is set, so returning early leaves nothing to release.
    const problem = newThreadProblem(title, message);
    if (problem) {
      setError(problem);
      return;
    }
    postingNow.current = true;
    setPosting(true);
    try {
      await postThread(title, message);
      if (!mounted.current) return;
      // Cleared only once the post has succeeded; after a failure the typed text stays for another
      // try.
      setTitle("");
      setMessage("");
      await load();
    } catch (failure) {
      logError("Error creating discussion:", failure);
      if (mounted.current) setError(postFailure(failure, CREATE_FAILED));
    } finally {
      postingNow.current = false;
      if (mounted.current) setPosting(false);
    }
  }, [title, message, load]);

  const handleReply = useCallback(
    async (threadId: string) => {
      // A thread without an entry counts as blank. "  hi " is sent as "hi", and spaces alone send
      // nothing.
      const text = (replyTexts[threadId] ?? "").trim();
      if (text === "" || replyingNow.current.has(threadId)) return;
      replyingNow.current.add(threadId);
      setReplyingThreadId(threadId);
      setError(null);
      try {
        await postReply(threadId, text);
        if (!mounted.current) return;
        // Built from the current map, not the one captured at the press, so text typed for other
        // threads during the request is kept.
        setReplyTexts((before) => ({ ...before, [threadId]: "" }));
        await load();
      } catch (failure) {
        logError("Error posting reply:", failure);
        if (mounted.current) setError(postFailure(failure, REPLY_FAILED));
      } finally {
        replyingNow.current.delete(threadId);
        // One id is held: the end of any reply clears it, also one started later.
        if (mounted.current) setReplyingThreadId(null);
      }
    },
    [replyTexts, load],
  );

  const setReplyText = useCallback((threadId: string, text: string) => {
    setReplyTexts((before) => ({ ...before, [threadId]: text }));
  }, []);

  return {
    loading,
    posting,
    replyingThreadId,
    error,
    projectRequired,
    projectName,
    threads,
    title,
    setTitle,
    message,
    setMessage,
    replyTexts,
    setReplyText,
    handleCreateThread,
    handleReply,
  };
}
