import type { Db } from '../db/openDatabase';
import type { PackageKey, Settings } from '../settings';
import { PACKAGE_KEYS } from './packages';

// The display configuration: the config table, with the package prices and bonuses laid over it
// from the settings, so the app shows what the server charges and grants.

export const CONFIG_KEY_FORMAT = /^[a-z][a-z0-9_]{0,63}$/;

function packageKeyName(key: PackageKey, field: 'harga' | 'bonus'): string {
  return `sub_${key.toLowerCase()}_${field}`;
}

/** Keys that follow the settings and cannot be edited in the table. */
export const SETTINGS_CONFIG_KEYS: readonly string[] = PACKAGE_KEYS.flatMap((key) => [
  packageKeyName(key, 'harga'),
  packageKeyName(key, 'bonus'),
]);

export function configEntries(db: Db): Record<string, string> {
  const rows = db.prepare('SELECT key, value FROM config ORDER BY key').all() as {
    key: string;
    value: string;
  }[];
  return Object.fromEntries(rows.map((row) => [row.key, row.value]));
}

/** Answered while the table holds no value of its own for the key. */
export const CONFIG_DEFAULTS: Readonly<Record<string, string>> = Object.freeze({
  kirim_aktif: 'false',
});

export function remoteConfig(db: Db, settings: Pick<Settings, 'packages'>): Record<string, string> {
  const answer = { ...CONFIG_DEFAULTS, ...configEntries(db) };
  for (const key of PACKAGE_KEYS) {
    answer[packageKeyName(key, 'harga')] = String(settings.packages[key].price);
    answer[packageKeyName(key, 'bonus')] = String(settings.packages[key].bonusTrips);
  }
  return answer;
}

export function setConfigValue(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO config (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

export function removeConfigValue(db: Db, key: string): boolean {
  return db.prepare('DELETE FROM config WHERE key = ?').run(key).changes === 1;
}
