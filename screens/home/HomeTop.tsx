import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { RemoteConfig } from '../../core/remoteConfig';
import { BrandLogo } from '../../brand/BrandLogo';
import { SCREEN_TITLE } from '../../brand/a11y';
import { BRAND, s } from '../../brand/styles';
import { isOn, textOr } from './configValues';

type TopBarProps = {
  cfg: RemoteConfig;
  letter: string;
  primaryColor: string;
  onAvatar: () => void;
};

export function TopBar({ cfg, letter, primaryColor, onAvatar }: TopBarProps) {
  return (
    <View style={s.homeHeader}>
      <BrandLogo height={30} logoUrl={cfg.logo_url || undefined} />
      <TouchableOpacity
        testID="home-avatar"
        accessibilityRole="button"
        accessibilityLabel="Profil"
        onPress={onAvatar}
        style={[styles.avatar, { borderColor: primaryColor }]}
      >
        <Text style={[styles.avatarLetter, { color: primaryColor }]}>{letter}</Text>
      </TouchableOpacity>
    </View>
  );
}

export function MaintenanceNotice({ cfg, color }: { cfg: RemoteConfig; color: string }) {
  if (!isOn(cfg, 'maintenance_mode')) return null;
  return (
    <View testID="maintenance-notice" style={[styles.notice, { backgroundColor: color }]}>
      <Text style={styles.noticeIcon}>🔧</Text>
      <View style={styles.grow}>
        <Text style={styles.noticeTitle}>Pemeliharaan Sistem</Text>
        <Text style={styles.noticeText}>{textOr(cfg, 'maintenance_pesan')}</Text>
      </View>
    </View>
  );
}

type HeroProps = { greeting: string; color: string; onSearch: () => void };

export function HeroCard({ greeting, color, onSearch }: HeroProps) {
  return (
    <View testID="home-hero" style={[styles.hero, { backgroundColor: color }]}>
      <Text testID="home-greeting" style={styles.heroGreeting}>
        {greeting}
      </Text>
      <Text {...SCREEN_TITLE} style={styles.heroTitle}>
        Mau ke mana hari ini?
      </Text>
      <TouchableOpacity
        testID="home-search"
        accessibilityRole="button"
        onPress={onSearch}
        style={styles.search}
      >
        <Text style={styles.searchIcon}>📍</Text>
        <Text style={styles.searchText}>Cari tujuan kamu…</Text>
        <Text style={[styles.searchArrow, { color }]}>→</Text>
      </TouchableOpacity>
      <Text testID="home-hero-note" style={styles.heroNote}>
        0% potongan · harga kamu sepakati sendiri lewat chat
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  avatarLetter: { fontSize: 17, fontWeight: '800' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    padding: 14,
    marginHorizontal: 20,
    marginBottom: 14,
  },
  noticeIcon: { fontSize: 24 },
  grow: { flex: 1 },
  noticeTitle: { color: '#FFFFFF', fontSize: 14, fontWeight: '800' },
  noticeText: { color: '#E2E8F0', fontSize: 12, marginTop: 2, lineHeight: 17 },
  hero: { borderRadius: 24, padding: 20, marginHorizontal: 20, marginBottom: 16 },
  heroGreeting: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  heroTitle: { color: '#FFFFFF', fontSize: 24, fontWeight: '800', marginTop: 4, marginBottom: 16 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 13,
  },
  searchIcon: { fontSize: 16 },
  searchText: { flex: 1, fontSize: 15, color: BRAND.greyText },
  searchArrow: { fontSize: 18, fontWeight: '800' },
  heroNote: { color: '#FFFFFF', fontSize: 12, marginTop: 12 },
});
