import { Image, Text } from 'react-native';

import type { RemoteConfig } from '../../core/remoteConfig';
import { MENU_ICON_KEY } from './menu';

export type MenuIconProps = { label: string; fallback: string; cfg: RemoteConfig; size?: number };

/** The configured picture of a menu entry, or its symbol when there is none. */
export function MenuIcon({ label, fallback, cfg, size = 80 }: MenuIconProps) {
  const key = Object.hasOwn(MENU_ICON_KEY, label)
    ? MENU_ICON_KEY[label as keyof typeof MENU_ICON_KEY]
    : undefined;
  const url = key ? cfg[key] : undefined;
  if (url?.startsWith('http')) {
    return (
      <Image
        testID={`menu-icon-${label}`}
        source={{ uri: url }}
        resizeMode="contain"
        style={{ width: size, height: size }}
      />
    );
  }
  return (
    <Text testID={`menu-icon-${label}`} style={{ fontSize: Math.round(size * 0.6) }}>
      {fallback}
    </Text>
  );
}
