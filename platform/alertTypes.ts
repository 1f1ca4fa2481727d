/** One button of a system alert. */
export type AlertButton = {
  text: string;
  style?: "default" | "cancel" | "destructive";
  onPress?: () => void;
};

/** Both twins: a system alert with a title, a message and its buttons. */
export type Alerts = {
  show(title: string, message: string, buttons?: AlertButton[]): void;
};
