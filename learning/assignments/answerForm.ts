/*
 * Collects a learner's text and files for one assignment and sends them, publishing each change as
 * a new state object to subscribers. Picked files are uploaded straight away and wait as stored
 * records in the pending list, which submitting sends along with the text. The three asynchronous
 * handlers share a pattern: check the guards, remember the selection count, do the work through
 * the injected functions, then clear their busy mark in a finally block. A failure of that work is
 * logged and becomes error text in the state.
 */
import { logError } from "../../foundation/logSafe";
import { documentPicker } from "../../platform/documentPicker";
import type { PickedFile } from "../../platform/pickedFileTypes";
import { maxFilesOf, type Assignment, type Submission, type SubmissionFile } from "./assignmentRecords";
import {
  actionFailureText,
  DOWNLOAD_FAILED,
  downloadSubmissionFile,
  submitAnswer,
  SUBMIT_FAILED,
  UPLOAD_FAILED,
  uploadFile,
} from "./submissionActions";

// The answer form of the selected assignment: its state, kept outside React so
// that a second tap sees a running action at once, and its handlers.

export type AnswerFormState = {
  onlineText: string;
  /** Uploaded since the form was last reset and not yet submitted, in upload order. */
  pendingFiles: SubmissionFile[];
  isUploading: boolean;
  isSubmitting: boolean;
  /** "<submission _id>-<file position>" of the download in progress. */
  downloadingKey: string | null;
  error: string | null;
  notice: string | null;
};

export type AnswerFormDeps = {
  pickFiles: () => Promise<PickedFile[]>;
  uploadFile: (file: PickedFile) => Promise<SubmissionFile>;
  submitAnswer: (assignmentId: string, onlineText: string, files: SubmissionFile[]) => Promise<Submission>;
  downloadFile: (submission: Submission, index: number, file: SubmissionFile) => Promise<unknown>;
};

export const defaultAnswerFormDeps: AnswerFormDeps = {
  pickFiles: () => documentPicker.pickMany(),
  uploadFile,
  submitAnswer,
  downloadFile: (submission, index, file) => downloadSubmissionFile(submission, index, file),
};

export const FORM_TEXTS = {
  attachOffline: "You need to be online to attach files.",
  submitOffline: "You need to be online to submit.",
  downloadOffline: "You need to be online to download files.",
  nothingToSubmit: "Add some text or at least one file before submitting",
  saved: "Submission saved",
  tooManyFiles: (maxFiles: number) => `You can attach at most ${maxFiles} file(s)`,
};

const INITIAL: AnswerFormState = {
  onlineText: "",
  pendingFiles: [],
  isUploading: false,
  isSubmitting: false,
  downloadingKey: null,
  error: null,
  notice: null,
};

export type AnswerForm = ReturnType<typeof createAnswerForm>;

export function createAnswerForm(deps: AnswerFormDeps = defaultAnswerFormDeps) {
  // The fresh array keeps this form's list separate from the one in INITIAL, which the spread
  // alone would share between forms.
  let state: AnswerFormState = { ...INITIAL, pendingFiles: [] };
  const listeners = new Set<() => void>();
  // Counts selections of another assignment. A run that began for one assignment
  // never puts its files, notice or error into the form of another.
  let selection = 0;
  // Covers the time the picker is open, when isUploading is still false; without it a second tap
  // could open another picker.
  let picking = false;

  // Replaces the state object instead of changing it, so a subscriber can detect a change by
  // reference. The new state is in place before the listeners run, so getState inside a listener
  // already returns it.
  const set = (change: Partial<AnswerFormState>) => {
    state = { ...state, ...change };
    listeners.forEach((listener) => listener());
  };

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    setOnlineText: (onlineText: string) => set({ onlineText }),

    /** Another assignment was selected: a fresh form, without the notice. */
    select(submission: Submission | null) {
      // Counting up makes runs already waiting see that their remembered number is out of date.
      // Their busy flags stay set until they end, so a new upload or submit is still refused until
      // then.
      selection++;
      set({ error: null, notice: null, pendingFiles: [], onlineText: textOf(submission) });
    },

    /** The selected assignment's submission changed: the form restarts from it. */
    reset(submission: Submission | null) {
      // Leaves the notice and the selection count alone: a "saved" notice survives the restart,
      // and a run in progress for this assignment may still report its result.
      set({ error: null, pendingFiles: [], onlineText: textOf(submission) });
    },

    removePendingFile: (position: number) => set({ pendingFiles: state.pendingFiles.filter((_, i) => i !== position) }),

    async pickFiles(assignment: Assignment | null, isOnline: boolean) {
      if (!assignment || state.isUploading || picking) return;
      if (!isOnline) return set({ error: FORM_TEXTS.attachOffline });
      const maxFiles = maxFilesOf(assignment);
      // With a limit of 3 and one file pending, room is 2; if four files are then picked, only the
      // first two are uploaded.
      const room = maxFiles - state.pendingFiles.length;
      if (room <= 0) return set({ error: FORM_TEXTS.tooManyFiles(maxFiles) });

      const mine = selection;
      let picked: PickedFile[];
      picking = true;
      try {
        picked = await deps.pickFiles();
      } catch (failure) {
        logError("Error picking files:", failure);
        if (mine === selection) set({ error: UPLOAD_FAILED });
        return;
      } finally {
        // Runs on success, failure and early return alike. No await separates this from setting
        // isUploading, so no other tap can slip in between.
        picking = false;
      }
      if (picked.length === 0) return;

      set({ isUploading: true, error: null });
      try {
        for (const file of picked.slice(0, room)) {
          const stored = await deps.uploadFile(file);
          if (mine !== selection) return;
          // Reads the list again after the await, so a file removed during the upload stays
          // removed. Adding files one by one also keeps the earlier ones when a later upload
          // fails.
          set({ pendingFiles: [...state.pendingFiles, stored] });
        }
      } catch (failure) {
        logError("Error uploading file:", failure);
        if (mine === selection) set({ error: actionFailureText(failure, UPLOAD_FAILED) });
      } finally {
        // Not tied to the selection, because the flag belongs to the run: otherwise switching
        // assignments during an upload would leave uploading and submitting blocked.
        set({ isUploading: false });
      }
    },

    async submit(assignment: Assignment | null, isOnline: boolean, onSaved: (assignmentId: string, submission: Submission) => void) {
      if (!assignment || state.isSubmitting || state.isUploading) return;
      if (!isOnline) return set({ error: FORM_TEXTS.submitOffline });
      // Only an explicit true lets files or text through, so content of a kind the assignment does
      // not allow is neither sent nor counted as an answer.
      const files = assignment.allowFileUpload === true ? state.pendingFiles : [];
      const onlineText = assignment.allowOnlineText === true ? state.onlineText : "";
      // Text of spaces alone counts as empty here, but text that passes is sent untrimmed.
      if (onlineText.trim() === "" && files.length === 0) return set({ error: FORM_TEXTS.nothingToSubmit });

      const mine = selection;
      set({ isSubmitting: true, error: null, notice: null });
      try {
        const submission = await deps.submitAnswer(assignment._id, onlineText, files);
        // Called even when another assignment has been selected meanwhile, since the answer was
        // stored; the id tells the caller which assignment it belongs to.
        onSaved(assignment._id, submission);
        if (mine === selection) set({ pendingFiles: [], notice: FORM_TEXTS.saved });
      } catch (failure) {
        logError("Error submitting assignment:", failure);
        if (mine === selection) set({ error: actionFailureText(failure, SUBMIT_FAILED) });
      } finally {
        set({ isSubmitting: false });
      }
    },

    async download(submission: Submission, index: number, file: SubmissionFile, isOnline: boolean) {
      // One download at a time for the whole form, whichever file it is for.
      if (state.downloadingKey !== null) return;
      if (!isOnline) return set({ error: FORM_TEXTS.downloadOffline });
      const mine = selection;
      set({ downloadingKey: downloadKey(submission, index), error: null });
      try {
        await deps.downloadFile(submission, index, file);
      } catch (failure) {
        logError("Error downloading submission file:", failure);
        if (mine === selection) set({ error: DOWNLOAD_FAILED });
      } finally {
        set({ downloadingKey: null });
      }
    },
  };
}

export function downloadKey(submission: Submission, index: number): string {
  // The file at position 2 of submission "s1" gives "s1-2", so files of the same name stay
  // distinct.
  return `${submission._id}-${index}`;
}

function textOf(submission: Submission | null): string {
  return submission && typeof submission.onlineText === "string" ? submission.onlineText : "";
}
