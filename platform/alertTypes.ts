export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
};

export type AlertOptions = {
  /** Alerts of one topic can be closed together, when what they ask about is gone. */
  topic?: string;
  /** Called when the alert is closed with its topic, unanswered. */
  onClose?: () => void;
};

export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;

/** Closes the open alerts of `topic` without pressing any of their buttons. */
export type CloseAlerts = (topic: string) => void;
