import { Alert } from "react-native";
import type { AlertButton, Alerts } from "./alertTypes";

export type { AlertButton } from "./alertTypes";

// System alerts with buttons. Without buttons the system shows its single default one.
export const alerts = {
  show(title: string, message: string, buttons?: AlertButton[]): void {
    Alert.alert(title, message, buttons);
  },
} satisfies Alerts;
