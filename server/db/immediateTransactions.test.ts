/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from './openDatabase';

describe('transactions of one database file opened twice', () => {
  it('wait for each other instead of failing when both read before they write', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-tx-'));
    const file = path.join(dir, 'v.db');
    const [one, two] = [openDatabase(file), openDatabase(file)];
    two.pragma('busy_timeout = 0');
    one.exec('CREATE TABLE counter (n INTEGER); INSERT INTO counter VALUES (0);');
    const bump = (db: typeof one, inner?: () => void) =>
      db.transaction(() => {
        const n = db.prepare('SELECT n FROM counter').pluck().get() as number;
        inner?.();
        db.prepare('UPDATE counter SET n = ?').run(n + 1);
      })();
    // The second connection's transaction cannot even begin while the first holds the lock.
    expect(() => bump(one, () => expect(() => bump(two)).toThrow(/locked|busy/i))).not.toThrow();
    bump(two);
    expect(one.prepare('SELECT n FROM counter').pluck().get()).toBe(2);
    one.close();
    two.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
