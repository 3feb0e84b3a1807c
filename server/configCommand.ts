import type { Db } from './db/openDatabase';
import {
  CONFIG_KEY_FORMAT,
  configEntries,
  removeConfigValue,
  SETTINGS_CONFIG_KEYS,
  setConfigValue,
} from './domain/remoteConfig';

// `config-cli.ts list | get <key> | set <key> <value> | unset <key>` on the config table.

export const CONFIG_USAGE = [
  'Pemakaian:',
  '  npx tsx server/config-cli.ts list',
  '  npx tsx server/config-cli.ts get <key>',
  '  npx tsx server/config-cli.ts set <key> <value>',
  '  npx tsx server/config-cli.ts unset <key>',
].join('\n');

export type CommandResult = { ok: boolean; output: string };

function checkedKey(key: string | undefined): string | CommandResult {
  if (!key || !CONFIG_KEY_FORMAT.test(key)) {
    return {
      ok: false,
      output: `Key tidak valid: huruf kecil, angka dan _ saja.\n${CONFIG_USAGE}`,
    };
  }
  if (SETTINGS_CONFIG_KEYS.includes(key)) {
    return {
      ok: false,
      output: `${key} mengikuti pengaturan server (VELORA_PRICE_* / VELORA_BONUS_*), bukan tabel config.`,
    };
  }
  return key;
}

const KEYED_COMMANDS = ['get', 'set', 'unset'];

export function runConfigCommand(db: Db, args: readonly string[]): CommandResult {
  const [command, rawKey, ...rest] = args;
  if (command === 'list' && args.length === 1) {
    const lines = Object.entries(configEntries(db)).map(([key, value]) => `${key}=${value}`);
    return { ok: true, output: lines.join('\n') };
  }
  if (!KEYED_COMMANDS.includes(command)) return { ok: false, output: CONFIG_USAGE };
  const key = checkedKey(rawKey);
  if (typeof key !== 'string') return key;
  if (command === 'get' && rest.length === 0) {
    const value = configEntries(db)[key];
    return value === undefined
      ? { ok: false, output: `${key} belum diatur.` }
      : { ok: true, output: value };
  }
  if (command === 'set' && rest.length === 1) {
    setConfigValue(db, key, rest[0]);
    return { ok: true, output: `${key}=${rest[0]}` };
  }
  if (command === 'unset' && rest.length === 0) {
    return removeConfigValue(db, key)
      ? { ok: true, output: `${key} dihapus.` }
      : { ok: false, output: `${key} belum diatur.` };
  }
  return { ok: false, output: CONFIG_USAGE };
}
