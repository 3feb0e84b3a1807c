import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AlertHost } from '../platform/alert';
import { StatusBar } from '../platform/statusBar';
import { AppContent } from './AppContent';
import { ApplicationProvider } from './ApplicationProvider';
import { AuthProvider } from './AuthProvider';
import { ConnectionHost } from './ConnectionHost';

// In a desktop browser the app keeps a phone's width.
function PhoneFrame({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View style={styles.page}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

export default function App() {
  return (
    <ApplicationProvider>
      <AuthProvider>
        <PhoneFrame>
          <StatusBar />
          <AppContent />
          <ConnectionHost />
          <AlertHost />
        </PhoneFrame>
      </AuthProvider>
    </ApplicationProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#E2E8F0', alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: 480, backgroundColor: '#FFFFFF', overflow: 'hidden' },
});
