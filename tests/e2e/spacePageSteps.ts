import { expect } from 'vitest';
import type { Frame, Locator } from 'playwright-core';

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

/** Opens the rename dialog from the folder page's "更多" menu; answers its name field. */
export async function openRenameDialog(frame: Frame): Promise<Locator> {
  await top(frame).getByRole('button', { name: '更多' }).click();
  await frame.getByTestId('folder-menu').getByText('重命名').click();
  return frame.getByRole('textbox', { name: '修改文件夹名称' });
}

/** From a space page: opens the folder `folder` and types `name` into its rename dialog, unconfirmed. */
export async function typeFolderRename(frame: Frame, folder: string, name: string): Promise<void> {
  await top(frame).getByTestId('folder-row').first().waitFor({ timeout: 15_000 });
  await openFolder(frame, folder);
  const field = await openRenameDialog(frame);
  await field.fill('');
  await field.pressSequentially(name);
}
