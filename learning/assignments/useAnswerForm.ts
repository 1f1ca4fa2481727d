import { useState, useSyncExternalStore } from "react";
import { createAnswerForm, type AnswerForm, type AnswerFormState } from "./answerForm";

/** One answer form for the life of the screen, and its current state. */
export function useAnswerForm(): [AnswerForm, AnswerFormState] {
  const [form] = useState(createAnswerForm);
  const state = useSyncExternalStore(form.subscribe, form.getState, form.getState);
  return [form, state];
}
