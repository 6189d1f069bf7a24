// Confirmations and notices on the web (and in Node): react-native-web's Alert
// does nothing, so alerts wait in a queue here and the shell's AlertHost draws
// the first one in the page. Phones use the system dialog (alerts.native.tsx).
import { useSyncExternalStore } from 'react';

import { createListenerSet } from '../lib/listenerSet';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

let nextId = 1;
let queue: PendingAlert[] = [];
const listeners = createListenerSet();

const first = (): PendingAlert | null => queue[0] ?? null;

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: list }];
  listeners.notify();
}

/** The alert to draw now, or null; the next one follows once it is answered. */
export function usePendingAlert(): PendingAlert | null {
  return useSyncExternalStore(listeners.subscribe, first, first);
}

/** Close the alert, then run the button's action. */
export function answerAlert(id: number, button: AlertButton): void {
  queue = queue.filter((a) => a.id !== id);
  listeners.notify();
  button.onPress?.();
}
