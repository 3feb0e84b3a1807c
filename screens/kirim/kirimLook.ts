import { StyleSheet } from 'react-native';

import { BRAND } from '../../brand/styles';

// The courier screen's colours and the few styles its parts share.
export const KIRIM = {
  accent: '#7C3AED',
  accentPale: '#F5F3FF',
  red: '#DC2626',
  muted: '#475569',
  off: '#94A3B8',
  placeholder: '#64748B',
} as const;

export const k = StyleSheet.create({
  card: {
    backgroundColor: BRAND.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: BRAND.border,
    padding: 14,
    marginBottom: 12,
  },
  label: {
    fontSize: 12,
    fontWeight: '800',
    color: KIRIM.muted,
    letterSpacing: 0.8,
    marginBottom: 8,
  },
  input: {
    borderWidth: 1,
    borderColor: BRAND.border,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: BRAND.navy,
    backgroundColor: BRAND.white,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  redText: { color: KIRIM.red },
});
