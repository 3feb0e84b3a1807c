import { Platform } from 'react-native';

// Build settings. Expo inlines EXPO_PUBLIC_* values at build time, so each one is read by its full name.

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location?.origin;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

// The Android emulator reaches the development machine's loopback at 10.0.2.2.
const SANDBOX_API_BASE = 'http://10.0.2.2:8787';

export const API_BASE = withoutTrailingSlash(
  process.env.EXPO_PUBLIC_API_BASE || pageOrigin() || SANDBOX_API_BASE,
);

export const SUPPORT_WHATSAPP = process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP || '6281200009999';

export const PUSH_PROJECT_ID =
  process.env.EXPO_PUBLIC_PUSH_PROJECT_ID || '00000000-0000-4000-8000-000000000000';

export const PRIVACY_URL = process.env.EXPO_PUBLIC_PRIVACY_URL || `${API_BASE}/privasi`;
