import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { publishedDocument } from './apiTypes';

// The document the server publishes, through Redocly's linter with its recommended rules
// (offline: the rules ship with the package). Errors fail; warnings are printed.

test('the published API document passes the recommended lint rules', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'velora-openapi-'));
  try {
    const file = join(dir, 'openapi.json');
    writeFileSync(file, JSON.stringify(await publishedDocument(), null, 2));
    const lint = spawnSync('npx', ['redocly', 'lint', file, '--format', 'stylish'], {
      encoding: 'utf8',
      env: { ...process.env, REDOCLY_TELEMETRY: 'off', REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true' },
    });
    process.stdout.write(lint.stdout);
    assert.equal(lint.status, 0, lint.stderr);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
