/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import { loadSimSettings } from './settings';
import { keyPathFor, openSessionStore } from './sessions';

const TOKEN = 'ab'.repeat(32);
let dir: string;
let dbPath: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-sim-'));
  dbPath = path.join(dir, 'velora.db');
});

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('session store', () => {
  it('keeps a token across runs, sealed in the database under an owner-only key file', () => {
    const first = openSessionStore(dbPath);
    first.write('081299900001', TOKEN);
    first.close();

    const again = openSessionStore(dbPath);
    expect(again.read('081299900001')).toBe(TOKEN);
    expect(again.read('081299900002')).toBeUndefined();
    again.close();

    const raw = new Database(dbPath);
    const stored = raw.prepare('SELECT token_sealed FROM sim_sessions').pluck().get() as string;
    raw.close();
    expect(stored).not.toContain(TOKEN);
    expect(fs.statSync(keyPathFor(dbPath)).mode & 0o777).toBe(0o600);
  });

  it('reads nothing under another key or for another phone, and forgets on request', () => {
    const store = openSessionStore(dbPath);
    store.write('081299900001', TOKEN);
    const raw = new Database(dbPath);
    const sealed = raw.prepare('SELECT token_sealed FROM sim_sessions').pluck().get();
    raw.prepare('INSERT INTO sim_sessions VALUES (?, ?, ?)').run('081299900002', sealed, '-');
    raw.close();
    expect(store.read('081299900002')).toBeUndefined();
    store.close();

    fs.writeFileSync(keyPathFor(dbPath), 'cd'.repeat(32));
    const otherKey = openSessionStore(dbPath);
    expect(otherKey.read('081299900001')).toBeUndefined();
    otherKey.write('081299900001', TOKEN);
    otherKey.forget('081299900001');
    expect(otherKey.read('081299900001')).toBeUndefined();
    otherKey.close();
  });
});

describe('loadSimSettings', () => {
  it.each([
    [{}, { enabled: true, speed: 1 }],
    [{ VELORA_SIM_DRIVERS: '0' }, { enabled: false, speed: 1 }],
    [
      { VELORA_SIM_DRIVERS: 'false', VELORA_SIM_SPEED: '20' },
      { enabled: false, speed: 20 },
    ],
    [
      { VELORA_SIM_DRIVERS: '1', VELORA_SIM_SPEED: '2.5' },
      { enabled: true, speed: 2.5 },
    ],
  ])('%j', (env, settings) => {
    expect(loadSimSettings(env)).toEqual(settings);
  });

  it.each(['0', '-1', 'fast', '5000'])('refuses VELORA_SIM_SPEED=%s', (speed) => {
    expect(() => loadSimSettings({ VELORA_SIM_SPEED: speed })).toThrow('VELORA_SIM_SPEED');
  });
});
