import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { dismissAlert, useAlertQueue } from './alertQueue';

export function AlertDialogHost() {
  const entry = useAlertQueue()[0];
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
                onPress={() => dismissAlert(entry, button)}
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
