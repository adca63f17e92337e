import { fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../testing/bridgeTestHost';
import { hasAsset } from '../../../utils/AssetUtils';
import { GlobalKeyConfig } from '../../../widgets/GlobalKeyConfig';
import { FileManageFileInfo } from '../model/FileManageFileInfo';
import { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import { FileManageOperType } from '../model/fileManageEnums';
import { setUpFileOps } from '../viewmodel/fileOps.testing';
import { gridGuideText, inviteGuideText, PopWindowManager } from './PopWindowManager';

let ops: ReturnType<typeof setUpFileOps>;
let anchors: HTMLElement[];
beforeEach(() => {
  ops = setUpFileOps();
  // The manager is a static singleton that keeps its overlay handles and space id. A handle still
  // open from an earlier test would make the next one look as if its guide were already up.
  PopWindowManager.resetForTests();
  anchors = [];
});
afterEach(() => {
  for (const a of anchors) a.remove();
  // The keys are module-wide, so a removed button left in one would still count as an anchor in a
  // later test that wants no control.
  GlobalKeyConfig.inviteKey.current = null;
  GlobalKeyConfig.gridViewKey.current = null;
  ops.tearDown();
  FileManageSpaceManager.resetForTests();
});

/**
 * Puts a button in the document and points the key at it, as a mounted control would; `anchors`
 * remembers it for removal after the test.
 */
function anchor(key: { current: HTMLElement | null }): void {
  const el = document.createElement('button');
  document.body.appendChild(el);
  anchors.push(el);
  key.current = el;
}

/** Space s1's cached tree: files at the top, a picture only in a sub-folder. */
async function seed(topFiles: string[]): Promise<void> {
  const m = FileManageSpaceManager._getInstance();
  await m._resetDatabase();
  const data = m._cachedSpaceData('s1');
  data.spaceIdFolderMap.set(
    'f',
    new FileManageFolderInfo({
      curFolderName: 'sub',
      curFolderNamePrefix: '',
      operType: FileManageOperType.addFolder,
      createTimestamp: 1,
      opTimestamp: 1,
    }),
  );
  // The picture in `sub` is always added, so a grid guide can only come from `topFiles`. For
  // `['a.pdf']` the map holds k0 = a.pdf with prefix '' and k1 = deep.png with prefix 'sub', and
  // the top folder has no picture.
  const files = [...topFiles.map((name) => [name, '']), ['deep.png', 'sub']];
  files.forEach(([name, prefix], i) =>
    data.spaceIdFileMap.set(
      `k${i}`,
      new FileManageFileInfo({
        filename: name,
        prefix,
        uniqueID: `u${i}`,
        sha: `h${i}`,
        localPrefix: '',
        operType: FileManageOperType.addType,
        opTimestamp: 10 + i,
        uploadTime: 10 + i,
      }),
    ),
  );
}

/**
 * Opens a page and takes the manager through its 400 ms wait. The returned context lets a test
 * close the page or build another guide on it.
 */
async function openGuides(): Promise<ReturnType<typeof ops.openPage>> {
  const ctx = ops.openPage();
  const pop = PopWindowManager.instance;
  pop.setSpaceId('s1');
  // Not awaited: the promise stays pending until the clock is advanced below, so awaiting it here
  // would never get that far.
  void pop.showInvitePopIdNeed(ctx);
  await settle();
  await ops.clock.advance(400);
  // After the wait the manager still has to look up its flags asynchronously before it opens a
  // layer, so the pending work is let through once more.
  await settle();
  return ctx;
}

const prefs = () => ops.platform.preferences;
/**
 * The guide layer carries its text as the dialog's label, which tells the invite guide from the
 * grid guide although both are named 'guide' on the stack.
 */
const shownText = () => ops.renderTop().getByRole('dialog').getAttribute('aria-label');

describe('one-time guides', () => {
  it('shows the invite guide first; dismissing it stores the flag and the grid guide follows for a picture at the top', async () => {
    await seed(['IMG_0001.JPG']);
    anchor(GlobalKeyConfig.inviteKey);
    anchor(GlobalKeyConfig.gridViewKey);
    await openGuides();
    expect(ops.stackNames()).toEqual(['test/page', 'guide']);
    expect(shownText()).toBe(inviteGuideText);
    fireEvent.click(ops.renderTop().getByRole('button', { name: '知道了' }));
    // No clock step is needed here: dismissing the invite guide calls `showGridPopIdNeed`
    // directly, and that method has no delay.
    await settle();
    expect(await prefs().getBool('hasShowInvitePopKey')).toBe(true);
    expect(shownText()).toBe(gridGuideText);
    // The cut-out dismisses as the button does.
    fireEvent.click(ops.renderTop().getByTestId('guide-cutout'));
    await settle();
    expect(await prefs().getBool('hasShowGridPopKey')).toBe(true);
    expect(ops.stackNames()).toEqual(['test/page']);
  });

  it.each([
    ['a picture in the top folder (any case)', ['IMG_0001.JPG'], true],
    ['only a PDF at the top, pictures in a sub-folder', ['a.pdf'], false],
  ])('with the invite flag stored (false counts too): %s', async (_what, top, shown) => {
    // The manager asks only whether the key exists, so a stored false sends it past the invite
    // guide to the grid check.
    await prefs().setBool('hasShowInvitePopKey', false);
    await seed(top);
    anchor(GlobalKeyConfig.gridViewKey);
    await openGuides();
    expect(ops.stackNames()).toEqual(shown ? ['test/page', 'guide'] : ['test/page']);
  });

  it.each([
    ['false', (key: string) => prefs().setBool(key, false)],
    ['a text', (key: string) => prefs().setString(key, 'yes')],
    ['a number', (key: string) => prefs().setInt(key, 0)],
  ])('any value stored under a flag counts as dismissed: %s', async (_what, store) => {
    await store('hasShowInvitePopKey');
    await store('hasShowGridPopKey');
    await seed(['a.png']);
    anchor(GlobalKeyConfig.inviteKey);
    anchor(GlobalKeyConfig.gridViewKey);
    await openGuides();
    expect(ops.stackNames()).toEqual(['test/page']);
  });

  it.each([
    ['the same page twice (a doubled effect)', false],
    ['a second space page above the first', true],
  ])(
    'shown again while up: %s; one layer, and dismissing it clears the screen',
    async (_what, secondPage) => {
      // With only a PDF at the top no grid guide follows the dismissal, so a 'guide' left on the
      // stack at the end could only be a second invite layer.
      await seed(['a.pdf']);
      anchor(GlobalKeyConfig.inviteKey);
      const ctx = ops.openPage();
      const pop = PopWindowManager.instance;
      pop.setSpaceId('s1');
      void pop.showInvitePopIdNeed(ctx);
      // Both calls wait out the same 400 ms and find no flag. The first to go on stores its
      // handle, and the other sees that handle open and returns.
      void pop.showInvitePopIdNeed(secondPage ? ops.openPage('test/above') : ctx);
      await settle();
      await ops.clock.advance(400);
      await settle();
      expect(ops.stackNames().filter((n) => n === 'guide')).toHaveLength(1);
      fireEvent.click(ops.renderTop().getByRole('button', { name: '知道了' }));
      await settle();
      expect(ops.stackNames()).not.toContain('guide');
    },
  );

  it('a tap on a guide closes that guide, not the one the manager holds', async () => {
    await seed(['a.pdf']);
    anchor(GlobalKeyConfig.inviteKey);
    const ctx = await openGuides();
    // The id of the guide the manager opened and stored, taken before another layer covers it.
    const held = ops.router.stack().at(-1)!.id;
    // A layer built apart from the held one (the manager's builder is public).
    const other = PopWindowManager.instance.createInviteOverlay(ctx)!;
    // The tap lands on the top layer, which is `other`. Its own route is passed to the removal, so
    // the stored handle is neither closed nor cleared.
    fireEvent.click(ops.renderTop().getByTestId('guide-cutout'));
    await settle();
    expect(other.closed).toBe(true);
    expect(ops.router.stack().map((p) => p.id)).toContain(held);
  });

  it('draws the arrow picture just below the control, its head under the middle, reaching to the left', async () => {
    await seed([]);
    anchor(GlobalKeyConfig.inviteKey);
    // A fixed rectangle gives the checks known numbers: bottom edge 100 + 40 = 140, horizontal
    // middle 300 + 40 / 2 = 320.
    GlobalKeyConfig.inviteKey.current!.getBoundingClientRect = () => new DOMRect(300, 100, 40, 40);
    await openGuides();
    const img = ops.renderTop().container.querySelector('img.fm-guide-arrow') as HTMLImageElement;
    expect(hasAsset('assets/images/icon_guide_arrow.png')).toBe(true);
    expect(img.getAttribute('src')).toContain('icon_guide_arrow');
    const [top, left, width] = [img.style.top, img.style.left, img.style.width].map(parseFloat);
    expect(top).toBeGreaterThanOrEqual(140);
    expect(left).toBeLessThan(300);
    // The head lies three quarters across the picture, so left + 0.75 × width must come back to
    // the middle, 320, whatever width the screen scale gives.
    expect(left + width * 0.75).toBeCloseTo(320);
  });

  it('the cut-out follows its control when the header above it grows while the guide is up', async () => {
    await seed([]);
    anchor(GlobalKeyConfig.inviteKey);
    let place = new DOMRect(300, 100, 40, 40);
    GlobalKeyConfig.inviteKey.current!.getBoundingClientRect = () => place;
    await openGuides();
    const view = ops.renderTop();
    const cutTop = () => parseFloat(view.getByTestId('guide-cutout').style.top);
    // The invite guide has a margin of 0, so the cut-out's top equals the control's top.
    expect(cutTop()).toBe(100);
    // The space's detail arrives: its description pushes the control down.
    place = new DOMRect(300, 140, 40, 40);
    // The layer reads the rectangle again on animation frames, so the new place shows up only
    // after a frame has run; hence the polling.
    await waitFor(() => expect(cutTop()).toBe(140));
  });

  it('a control not on screen: no guide and no flag', async () => {
    await seed(['a.png']);
    await openGuides();
    expect(ops.stackNames()).toEqual(['test/page']);
    // The flag stays unset, so the guide can still appear on a later visit. The grid guide is not
    // tried either, despite a.png at the top, because the manager returns after its attempt at the
    // invite guide.
    expect(await prefs().getBool('hasShowInvitePopKey')).toBeUndefined();
  });

  it('the guide belongs to the space page and closes with it', async () => {
    await seed([]);
    anchor(GlobalKeyConfig.inviteKey);
    const ctx = await openGuides();
    ctx.close();
    expect(ops.stackNames()).toEqual([]);
  });
});
