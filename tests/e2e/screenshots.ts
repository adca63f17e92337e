import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';

/** Where browser tests leave their screenshots for a person to look at; git ignores it. */
export const SCREENSHOT_DIR = join(import.meta.dirname, 'screenshots');

/** The file of a screenshot name: one plain segment, so a name never writes outside the folder. */
export function screenshotPath(name: string): string {
  if (!/^[\w-][\w.-]*$/.test(name) || name.includes('..')) {
    throw new Error(`a screenshot name is letters, digits, "_", "-" and ".": ${JSON.stringify(name)}`);
  }
  return join(SCREENSHOT_DIR, name.endsWith('.png') ? name : `${name}.png`);
}

/** Saves what the page (or one element of it) shows as `tests/e2e/screenshots/<name>.png`; its path. */
export async function saveScreenshot(target: Page | Locator, name: string): Promise<string> {
  const path = screenshotPath(name);
  await mkdir(SCREENSHOT_DIR, { recursive: true });
  await target.screenshot({ path });
  return path;
}
