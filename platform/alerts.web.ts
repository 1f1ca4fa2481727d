import type { AlertButton, Alerts } from "./alertTypes";

export type { AlertButton } from "./alertTypes";

// In a browser react-native-web's Alert.alert does nothing, so an alert would be
// invisible. The page's own dialogs stand in: a question with a cancel button and
// one other becomes window.confirm (OK runs the other button), anything else
// window.alert followed by its one button.
export const alerts = {
  show(title: string, message: string, buttons: AlertButton[] = []): void {
    const text = message ? `${title}\n\n${message}` : title;
    const cancel = buttons.find((button) => button.style === "cancel");
    const others = buttons.filter((button) => button !== cancel);
    if (cancel && others.length > 0) {
      if (window.confirm(text)) others[others.length - 1].onPress?.();
      else cancel.onPress?.();
      return;
    }
    window.alert(text);
    (others[0] ?? cancel)?.onPress?.();
  },
} satisfies Alerts;
