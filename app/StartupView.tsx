import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { applyBootstrap } from './applyBootstrap';
import { useApplication } from './ApplicationProvider';
import { DEFAULT_REMOTE_CONFIG, mergeRemoteConfig, type RemoteConfig } from './remoteConfig';

// Start-up stand-in for the screen router: runs the apply step and says who is signed in.
export function StartupView() {
  const { isAutoLoggingIn, setIsAutoLoggingIn, bootstrapResult } = useApplication();
  const [config, setConfig] = useState<RemoteConfig>(DEFAULT_REMOTE_CONFIG);
  const [userName, setUserName] = useState('');
  const [token, setToken] = useState('');

  useEffect(() => {
    if (!bootstrapResult) return;
    const ignore = () => undefined;
    applyBootstrap(bootstrapResult, {
      mergeConfig: (server) => setConfig((current) => mergeRemoteConfig(current, server)),
      setIsAutoLoggingIn,
      session: {
        setToken,
        setUserName,
        setGender: ignore,
        setHasDriverProfile: ignore,
        setPhone: ignore,
        setUserId: ignore,
        setIsNewUser: ignore,
        setHasWithdrawPin: ignore,
      },
      setNik: ignore,
      setDVehicleType: ignore,
      setScreen: ignore,
      setIsDriverOnline: ignore,
      loadBalance: async () => undefined,
      getLocation: async () => undefined,
      registerPushToken: async () => undefined,
      restoreActiveOrder: async () => null,
    });
  }, [bootstrapResult, setIsAutoLoggingIn]);

  const primary = config.color_primary || '#E63946';
  return (
    <View style={styles.root} testID="startup">
      {isAutoLoggingIn ? (
        <ActivityIndicator color={primary} />
      ) : (
        <Text style={styles.text}>
          {token ? `Masuk sebagai ${userName || 'pengguna'}` : 'Belum masuk'}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: '#0F172A' },
});
