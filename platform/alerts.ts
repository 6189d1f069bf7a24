// Confirmations and notices. Native platforms have a system dialog.
import { Alert } from 'react-native';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

// The system dialog needs no host; the web file draws its own.
export function AlertHost(): null {
  return null;
}
