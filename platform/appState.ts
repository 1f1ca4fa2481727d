import { AppState, type AppStateStatus } from "react-native";

// Whether the app is in front of the learner. React Native's AppState serves the
// device and, through react-native-web, the browser's page visibility.
export const appState = {
  /** Calls the listener each time the app comes back to the foreground; answers the unsubscribe. */
  subscribeForeground(listener: () => void): () => void {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener("change", (next) => {
      if (next === "active" && last !== "active") listener();
      last = next;
    });
    return () => subscription.remove();
  },
};
