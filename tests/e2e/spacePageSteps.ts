import { expect } from 'vitest';
import type { Frame } from 'playwright-core';

/** The page on top: pages below it stay mounted, hidden. */
export const top = (frame: Frame) => frame.locator('.tavlo-page').last();
export const title = (frame: Frame) => top(frame).getByTestId('topbar-title').innerText();
export const folderNames = (frame: Frame) =>
  top(frame).locator('[data-testid="folder-row"] .ss-row-title').allInnerTexts();

/** Opens the folder row `name` of the page on top and waits for the folder's page. */
export async function openFolder(frame: Frame, name: string): Promise<void> {
  await top(frame)
    .getByTestId('folder-row')
    .filter({ has: frame.locator('.ss-row-title', { hasText: new RegExp(`^${name}$`) }) })
    .click();
  await expect.poll(() => title(frame), { timeout: 15_000 }).toBe(name);
}
