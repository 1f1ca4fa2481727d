import { useEffect, useState } from "react";

/**
 * False in the component's first commit, true from the next one on. For the root layout,
 * which draws its navigator only from then on: in the browser the router records, as the
 * first history entry's state, what its container holds when it mounts. A navigator drawn
 * in that same commit gets its route keys after the record is made, and the record keeps
 * the state read from the address, without keys; coming Back to that first entry later,
 * the router restores it and every screen in it is drawn anew (a list loads again, a form
 * loses what was typed). Drawn a commit later, the navigator's first state reaches the
 * router's history, which records it with its keys. This happens whenever the text fonts
 * are in before the first render.
 */
export function useAfterFirstCommit(): boolean {
  const [committed, setCommitted] = useState(false);
  useEffect(() => setCommitted(true), []);
  return committed;
}
