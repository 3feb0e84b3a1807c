import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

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
  onPress: () => void;
};

function Tile({ entry, title, cfg, onPress }: TileProps) {
  return (
    <TouchableOpacity
      testID={`service-tile-${title}`}
      accessibilityRole="button"
      onPress={onPress}
      style={s.menuItem}
    >
      {entry.disabled && <Text style={styles.badge}>SEGERA</Text>}
      {/* A service not open yet has its symbol dimmed; its label and badge stay readable. */}
      <View style={entry.disabled && styles.dimmed}>
        <MenuIcon label={entry.label} fallback={entry.icon} cfg={cfg} size={30} />
      </View>
      <Text style={[s.menuLabel, entry.disabled && styles.dimmedLabel]}>{title}</Text>
    </TouchableOpacity>
  );
}

type ServiceTilesProps = {
  menu: MenuEntry[];
  cfg: RemoteConfig;
  hasDriverProfile: boolean;
  onPress: (entry: MenuEntry) => void;
  onDriverTile: (entry: MenuEntry) => void;
};

export function ServiceTiles({
  menu,
  cfg,
  hasDriverProfile,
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
              onPress={() => onPress(entry)}
            />
          );
        })}
        <Tile
          entry={driver}
          title={hasDriverProfile ? 'Mode Driver' : 'Jadi Driver'}
          cfg={cfg}
          onPress={() => onDriverTile(driver)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginHorizontal: 20 },
  title: { fontSize: 16, fontWeight: '800', color: '#0F172A', marginBottom: 12 },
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
