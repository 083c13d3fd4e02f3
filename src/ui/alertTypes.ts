export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** Shows a dialog that only its buttons close; each button closes it before running its action. */
export type ShowAlert = (title: string, message: string, buttons: AlertButton[]) => void;
