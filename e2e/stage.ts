import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import { startSandbox, type Sandbox, type SandboxOptions } from './sandbox';

// What every browser test file stands on: a fresh seeded sandbox, Chromium, and the folder
// its screenshots go to.

export const ARTIFACTS = join(__dirname, 'artifacts');
export const artifact = (name: string) => join(ARTIFACTS, name);

export type Stage = { sandbox: Sandbox; browser: Browser };

export async function openStage(options?: SandboxOptions): Promise<Stage> {
  const sandbox = await startSandbox(options);
  const browser = await launchBrowser();
  mkdirSync(ARTIFACTS, { recursive: true });
  return { sandbox, browser };
}

export async function closeStage(stage: Partial<Stage>): Promise<void> {
  await stage.browser?.close();
  await stage.sandbox?.close();
}
