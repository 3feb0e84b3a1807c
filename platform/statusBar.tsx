import { StatusBar as ExpoStatusBar } from 'expo-status-bar';

/** Light content on dark backgrounds, dark content on light ones. */
export function StatusBar({ light = false }: { light?: boolean }) {
  return <ExpoStatusBar style={light ? 'light' : 'dark'} />;
}
