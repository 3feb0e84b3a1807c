import { apiFetch } from './apiFetch';
import { Storage } from './Storage';

export type RemoteConfig = Record<string, string>;

const slot = (n: number): RemoteConfig => ({
  [`promo_slot${n}_aktif`]: 'false',
  [`promo_slot${n}_gambar`]: '',
  [`promo_slot${n}_teks`]: '',
  [`promo_slot${n}_link`]: '',
});

// Built-in display configuration; the server's values are laid over it once per run.
export const DEFAULT_REMOTE_CONFIG: Readonly<RemoteConfig> = Object.freeze({
  color_primary: '#E63946',
  color_secondary: '#0F172A',
  color_accent: '#22C55E',
  logo_navbar_url: '',
  app_name: 'Velora',
  app_name_part1: 'Vel',
  app_name_part2: 'ora',
  app_name_color1: '#ffffff',
  app_name_color2: '#ff0000',
  tagline: 'Taat aturan, Mandiri dalam kesepakatan, Lintara di perjalanan.',
  login_bg_url: '',
  login_bg_overlay: '0.6',
  otp_bg_url: '',
  otp_bg_overlay: '0.4',
  login_form_opacity: '0.92',
  login_banner_aktif: 'false',
  login_banner_gambar: '',
  login_banner_teks: '',
  login_banner_warna: '#E63946',
  login_banner_link: '',
  banner_aktif: 'false',
  banner_teks: '',
  banner_gambar: '',
  banner_warna: '#FFF7ED',
  banner_overlay: '0.42',
  maintenance_mode: 'false',
  maintenance_pesan: 'Sistem sedang dalam pemeliharaan. Mohon coba lagi nanti.',
  popup_aktif: 'false',
  popup_judul: 'Info Terbaru',
  popup_isi: '',
  popup_gambar: '',
  popup_tombol: 'Oke, Mengerti!',
  popup_warna: '#E63946',
  promo_banner_aktif: 'false',
  promo_banner_gambar: '',
  promo_banner_teks: '',
  ...slot(1),
  ...slot(2),
  ...slot(3),
  home_bg_url: '',
  home_bg_overlay: '0.82',
  status_api_aktif: 'false',
  apresiasi_bg: '',
  apresiasi_overlay: '0.35',
  icon_img_kirim: '',
  kirim_aktif: 'false',
  icon_motor: '🛵',
  icon_mobil: '🚗',
  icon_pesan_motor: '',
  icon_pesan_mobil: '',
  icon_wallet: '',
  icon_riwayat: '',
  icon_profil: '',
  icon_mode_driver: '',
  driver_bg_url: '',
  driver_bg_overlay: '0.5',
  order_bg_url: '',
  order_bg_overlay: '0.5',
  allow_registration: 'true',
  limited_testing: 'false',
});

/** A configured number; an empty, blank or unreadable text gives the fallback. */
export function configNumber(text: string | undefined, fallback: number): number {
  const trimmed = text?.trim();
  const value = trimmed ? Number(trimmed) : NaN;
  return Number.isFinite(value) ? value : fallback;
}

/** Every key the server sent replaces the built-in value; the others keep theirs. */
export function mergeRemoteConfig(current: RemoteConfig, server: RemoteConfig): RemoteConfig {
  return { ...current, ...server };
}

function configText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return '';
  return JSON.stringify(value);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const isUnparsedText = (body: Record<string, unknown>) =>
  Object.keys(body).length === 1 && typeof body.raw === 'string';

async function storedConfig(): Promise<RemoteConfig | null> {
  try {
    return await Storage.getRemoteConfig();
  } catch {
    return null;
  }
}

/** The server's configuration as texts, stored for the next start; the stored copy when that fails. Never fails. */
export async function loadRemoteConfig(): Promise<RemoteConfig | null> {
  try {
    const body = await apiFetch<unknown>('/api/admin/config');
    // A body that was not JSON (a login page of a captive portal, say) arrives as `{raw}`.
    if (!isRecord(body) || isUnparsedText(body)) return storedConfig();
    const config: RemoteConfig = {};
    for (const [key, value] of Object.entries(body)) config[key] = configText(value);
    await Storage.setRemoteConfig(config);
    return config;
  } catch {
    return storedConfig();
  }
}
