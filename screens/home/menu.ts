import type { VehicleType } from '../../core/serverContract';

/** The screens the home menu can lead to. */
export type HomeTarget =
  'home' | 'order' | 'kirim' | 'wallet' | 'history' | 'profile' | 'driver' | 'apresiasi';

export type MenuLabel =
  | 'Pesan Motor'
  | 'Pesan Mobil'
  | 'Velora Kirim'
  | 'Velora Food'
  | 'Velora Shop'
  | 'Wallet'
  | 'Riwayat'
  | 'Profil'
  | 'Mode Driver';

export type MenuEntry = {
  label: MenuLabel;
  /** Shown when no picture is configured for the entry. */
  icon: string;
  /** The screen the entry asks for. */
  sc: HomeTarget;
  /** The vehicle a ride entry starts an order with; empty for the others. */
  v: VehicleType | '';
  /** The service is not open yet. */
  disabled: boolean;
};

export const vehicleIcon = (vehicleType?: string) => (vehicleType === 'MOBIL' ? '🚗' : '🛵');

/** The nine menu entries, as they stand for this user; the courier entry opens once switched on. */
export function buildMenu(
  hasDriverProfile: boolean,
  dVehicleType: string,
  kirimOpen = false,
): MenuEntry[] {
  const entry = (
    label: MenuLabel,
    icon: string,
    sc: HomeTarget,
    v: MenuEntry['v'] = '',
    disabled = false,
  ): MenuEntry => ({ label, icon, sc, v, disabled });
  return [
    entry('Pesan Motor', '🛵', 'order', 'MOTOR'),
    entry('Pesan Mobil', '🚗', 'order', 'MOBIL'),
    entry('Velora Kirim', '📦', 'kirim', '', !kirimOpen),
    entry('Velora Food', '🍔', 'home', '', true),
    entry('Velora Shop', '🛍', 'home', '', true),
    entry('Wallet', '💚', 'wallet'),
    entry('Riwayat', '📋', 'home'),
    entry('Profil', '👤', 'home'),
    entry('Mode Driver', vehicleIcon(dVehicleType), hasDriverProfile ? 'driver' : 'home'),
  ];
}

export function menuEntry(menu: MenuEntry[], label: MenuLabel): MenuEntry {
  const found = menu.find((entry) => entry.label === label);
  if (!found) throw new Error(`Menu tanpa entri ${label}`);
  return found;
}

/** The configuration key of each entry's picture. */
export const MENU_ICON_KEY: Readonly<Record<MenuLabel, string>> = {
  'Pesan Motor': 'icon_img_pesan_motor',
  'Pesan Mobil': 'icon_img_pesan_mobil',
  'Velora Kirim': 'icon_img_kirim',
  Wallet: 'icon_img_wallet',
  Riwayat: 'icon_img_riwayat',
  Profil: 'icon_img_profil',
  'Mode Driver': 'icon_img_mode_driver',
  'Velora Food': 'icon_img_food',
  'Velora Shop': 'icon_img_shop',
};
