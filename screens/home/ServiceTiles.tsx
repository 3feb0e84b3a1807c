import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { RemoteConfig } from '../../core/remoteConfig';
import { BRAND, s } from '../../brand/styles';
import { menuEntry, type MenuEntry, type MenuLabel } from './menu';
import { MenuIcon } from './MenuIcon';

const OTHER_SERVICES: readonly { label: MenuLabel; title: string }[] = [
  { label: 'Velora Kirim', title: 'Kirim' },
  { label: 'Velora Food', title: 'Food' },
  { label: 'Velora Shop', title: 'Shop' },
];

type TileProps = {
  entry: MenuEntry;
  title: string;
  cfg: RemoteConfig;
  busy: boolean;
  onPress: () => void;
};

function Tile({ entry, title, cfg, busy, onPress }: TileProps) {
  return (
    <TouchableOpacity
      testID={`service-tile-${title}`}
      accessibilityRole="button"
      accessibilityState={{ busy }}
      onPress={onPress}
      style={s.menuItem}
    >
      {entry.disabled && <Text style={styles.badge}>SEGERA</Text>}
      {/* A service not open yet has its symbol dimmed; its label and badge stay readable. */}
      <View style={[styles.icon, entry.disabled && styles.dimmed]}>
        {busy ? (
          <ActivityIndicator size="small" color={BRAND.greyText} />
        ) : (
          <MenuIcon label={entry.label} fallback={entry.icon} cfg={cfg} size={30} />
        )}
      </View>
      <Text style={[s.menuLabel, entry.disabled && styles.dimmedLabel]}>{title}</Text>
    </TouchableOpacity>
  );
}

type ServiceTilesProps = {
  menu: MenuEntry[];
  cfg: RemoteConfig;
  hasDriverProfile: boolean;
  /** The entry whose press is under way. */
  busy: MenuLabel | null;
  onPress: (entry: MenuEntry) => void;
  onDriverTile: (entry: MenuEntry) => void;
};

export function ServiceTiles({
  menu,
  cfg,
  hasDriverProfile,
  busy,
  onPress,
  onDriverTile,
}: ServiceTilesProps) {
  const driver = menuEntry(menu, 'Mode Driver');
  return (
    <View style={styles.section}>
      <Text style={styles.title}>Layanan lainnya</Text>
      <View style={s.menuGrid}>
        {OTHER_SERVICES.map(({ label, title }) => {
          const entry = menuEntry(menu, label);
          return (
            <Tile
              key={label}
              entry={entry}
              title={title}
              cfg={cfg}
              busy={busy === label}
              onPress={() => onPress(entry)}
            />
          );
        })}
        <Tile
          entry={driver}
          title={hasDriverProfile ? 'Mode Driver' : 'Jadi Driver'}
          cfg={cfg}
          busy={busy === 'Mode Driver'}
          onPress={() => onDriverTile(driver)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginHorizontal: 20 },
  title: { fontSize: 16, fontWeight: '800', color: '#0F172A', marginBottom: 12 },
  icon: { minHeight: 30, justifyContent: 'center' },
  dimmed: { opacity: 0.45 },
  dimmedLabel: { color: BRAND.greyText },
  badge: {
    position: 'absolute',
    top: -6,
    right: 2,
    zIndex: 1,
    backgroundColor: '#0F172A',
    color: '#FFFFFF',
    fontSize: 8,
    fontWeight: '800',
    letterSpacing: 0.6,
    borderRadius: 6,
    paddingHorizontal: 5,
    paddingVertical: 2,
    overflow: 'hidden',
  },
});
