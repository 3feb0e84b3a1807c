import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import { SCREEN_ROOT } from '../../brand/a11y';

export type LoginScrollProps = { testID: string; children: ReactNode };

/** The login screens' page: centred content that scrolls above the keyboard when it is taller. */
export function LoginScroll({ testID, children }: LoginScrollProps) {
  return (
    <KeyboardAvoidingView style={styles.fill} behavior="padding">
      <ScrollView
        {...SCREEN_ROOT}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
});
