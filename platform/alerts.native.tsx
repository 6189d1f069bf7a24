// Confirmations and notices on phones: the system dialog, so nothing waits in
// the page and the shell's AlertHost draws nothing.
import { Alert } from 'react-native';

import type { AlertButton, PendingAlert } from './alerts';

export type { AlertButton, PendingAlert } from './alerts';

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

export function usePendingAlert(): PendingAlert | null {
  return null;
}

export function answerAlert(_id: number, _button: AlertButton): void {}
