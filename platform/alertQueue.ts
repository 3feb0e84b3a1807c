import { useEffect, useState } from 'react';

import type { AlertButton, CloseAlerts, ShowAlert } from './alertTypes';

export type AlertEntry = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  topic?: string;
  onClose?: () => void;
};

// The alerts the app draws itself: they queue here, and AlertDialogHost draws the first one.
let queue: AlertEntry[] = [];
let nextId = 1;
const listeners = new Set<(entries: AlertEntry[]) => void>();
const publish = () => listeners.forEach((listener) => listener(queue));

export const showAlertDialog: ShowAlert = (title, message, buttons, options) => {
  queue = [
    ...queue,
    {
      id: nextId++,
      title,
      message,
      buttons: buttons?.length ? buttons : [{ text: 'OK' }],
      topic: options?.topic,
      onClose: options?.onClose,
    },
  ];
  publish();
};

export const closeAlertDialogs: CloseAlerts = (topic) => {
  const closing = queue.filter((entry) => entry.topic === topic);
  if (!closing.length) return;
  queue = queue.filter((entry) => entry.topic !== topic);
  publish();
  closing.forEach((entry) => entry.onClose?.());
};

/** Closes `entry` as its `button` was pressed, then runs the button's action. */
export function dismissAlert(entry: AlertEntry, button: AlertButton) {
  queue = queue.filter((e) => e.id !== entry.id);
  publish();
  button.onPress?.();
}

/** The queued alerts, the one to show first. */
export function useAlertQueue(): AlertEntry[] {
  const [entries, setEntries] = useState(queue);
  useEffect(() => {
    listeners.add(setEntries);
    return () => {
      listeners.delete(setEntries);
    };
  }, []);
  return entries;
}
