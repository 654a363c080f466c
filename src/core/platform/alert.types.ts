export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  // A tap outside the alert (Android's cancelable alert, the browser's backdrop or Escape) closes it
  // without pressing a button, and then calls onDismiss.
  dismissable?: boolean;
  onDismiss?: () => void;
}

export type ShowAlert = (title: string, message: string, buttons?: AlertButton[], options?: AlertOptions) => void;
