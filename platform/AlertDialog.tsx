import { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { AlertButton, CloseAlerts, ShowAlert } from './alertTypes';
import { Modal } from './modal';

type Entry = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  topic?: string;
  onClose?: () => void;
};

// An alert drawn by the app itself: alerts queue here and AlertDialogHost draws the first one.
let queue: Entry[] = [];
let nextId = 1;
const listeners = new Set<(entries: Entry[]) => void>();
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

function dismiss(entry: Entry, button: AlertButton) {
  queue = queue.filter((e) => e.id !== entry.id);
  publish();
  button.onPress?.();
}

export function AlertDialogHost() {
  const [entries, setEntries] = useState(queue);
  useEffect(() => {
    listeners.add(setEntries);
    return () => {
      listeners.delete(setEntries);
    };
  }, []);
  const entry = entries[0];
  if (!entry) return null;
  // The dialog is named by its title.
  const titleId = `alert-title-${entry.id}`;
  return (
    <Modal transparent animationType="fade" visible aria-labelledby={titleId}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="alert-dialog" accessibilityRole="alert">
          <Text nativeID={titleId} style={styles.title}>
            {entry.title}
          </Text>
          {entry.message ? <Text style={styles.message}>{entry.message}</Text> : null}
          <View style={styles.buttons}>
            {entry.buttons.map((button, index) => (
              <TouchableOpacity
                key={`${index}-${button.text}`}
                testID={`alert-button-${button.style ?? 'default'}`}
                accessibilityRole="button"
                onPress={() => dismiss(entry, button)}
                activeOpacity={1}
                style={styles.button}
              >
                <Text style={[styles.buttonText, buttonStyles[button.style ?? 'default']]}>
                  {button.text}
                </Text>
              </TouchableOpacity>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const buttonStyles = StyleSheet.create({
  default: { color: '#E63946' },
  cancel: { color: '#94A3B8', fontWeight: '600' },
  destructive: { color: '#DC2626' },
});

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(15, 23, 42, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 20,
  },
  title: { fontSize: 17, fontWeight: '700', color: '#0F172A', marginBottom: 8 },
  message: { fontSize: 15, color: '#334155', lineHeight: 21 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: 16,
    gap: 4,
  },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '700', textTransform: 'uppercase' },
});
