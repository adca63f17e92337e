import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import { setUpFileOps } from './fileOps.testing';
import { LoadingSlot } from './LoadingSlot';

let ops: ReturnType<typeof setUpFileOps>;
beforeEach(() => {
  ops = setUpFileOps();
});
afterEach(() => {
  ops.tearDown();
  FileManageSpaceManager.resetForTests();
});

describe('the loading box slot', () => {
  it("closes the flow's own box only; a second close, or one with no box, does nothing", () => {
    const slot = new LoadingSlot();
    const ctx = ops.openPage();
    const first = slot.show('处理中...', ctx);
    const second = slot.show('删除中...', ctx);
    const sheet = ctx.openOverlay(() => null, { name: 'sheet' });
    slot.close(first);
    expect(ops.stackNames()).toEqual(['test/page', 'loadingProgress', 'sheet']);
    slot.close(first);
    slot.close(undefined);
    slot.close(second);
    expect(ops.stackNames()).toEqual(['test/page', 'sheet']);
    expect(sheet.closed).toBe(false);
  });

  it('opens nothing for a page that is gone, and its boxes go with the page', () => {
    const slot = new LoadingSlot();
    const ctx = ops.openPage();
    const box = slot.show('处理中...', ctx)!;
    ctx.close();
    expect(box.closed).toBe(true);
    expect(slot.show('处理中...', ctx)).toBeUndefined();
    expect(ops.stackNames()).toEqual([]);
  });

  it('on resume dismisses the latest box 360 ms later without closing a route, even one opened meanwhile', async () => {
    const slot = new LoadingSlot();
    const ctx = ops.openPage();
    slot.show('处理中...', ctx);
    slot.dismissWhenResume();
    const later = slot.show('删除中...', ctx)!;
    await ops.clock.advance(359);
    expect(later.controller?.showing).toBe(true);
    await ops.clock.advance(1);
    expect(later.controller).toBeUndefined();
    expect(ops.stackNames()).toEqual(['test/page', 'loadingProgress', 'loadingProgress']);
    expect(slot.latest).toBeUndefined();
  });
});
