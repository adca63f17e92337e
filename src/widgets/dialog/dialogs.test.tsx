/*
 * Checks the dialog widgets against a rendered `PageStack`. Most cases push an overlay over one
 * open page, act on it through its buttons or its handle, then read the router's stack or the DOM.
 * The setup opens `test/page` before each case, so an expected stack begins with that page, and a
 * close that removed too much would show up as a missing page. `names` lists the stack from bottom
 * to top, and `frame` waits out one animation frame for the cases where a box closes itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PageStack } from '../../platform/hostRouter/PageStack';
import type { HostRouter, RouteHandle } from '../../platform/hostRouter/HostRouter';
import { setUpBridge } from '../../testing/bridgeTestHost';
import { TavloScreenUtil } from '../../utils/TavloScreenUtil';
import { TwoButtonDialog } from './TwoButtonDialog';
import { OneButtonDialog } from './OneButtonDialog';
import { LoadingBox } from './LoadingBox';
import { LoadingProgress } from './LoadingProgress';
import { DialogLoadingController } from './DialogLoadingController';
import { showModalDialog } from './showModalDialog';

let router: HostRouter;
beforeEach(async () => {
  const bridge = setUpBridge({ os: 'iOS' });
  router = bridge.platform.router;
  // Names other than `test/page` build nothing here. Overlays need no entry, since they bring
  // their own build function.
  router.setPageBuilder((name) => (name === 'test/page' ? <p>page body</p> : undefined));
  TavloScreenUtil.init({ width: 375, height: 667 });
  render(<PageStack router={router} />);
  // The promise from `open` is dropped, not awaited. The async `act` flushes the work it starts,
  // so the page is on screen before a case begins.
  await act(async () => {
    void router.open('test/page');
  });
});
// The screen facts are shared by the whole module, and one case sets the host text scale to 2;
// without the reset that factor would carry over into the next case.
afterEach(() => TavloScreenUtil.resetForTests());

const names = () => router.stack().map((page) => page.name);
/**
 * Animation callbacks run in the order they were queued, so one that a box queued earlier has run
 * by the time this resolves. `act` then flushes the state changes it caused.
 */
const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('TwoButtonDialog', () => {
  // The colours are 32-bit ARGB split into bytes: 0xff2289ff is alpha ff, then 22, 89, ff, which
  // gives rgb(34, 137, 255). With `undefined` the dialog falls back to 0xffff7166, so 255, 113,
  // 102.
  it.each([
    { confirmColor: undefined, colour: 'rgb(255, 113, 102)' },
    { confirmColor: 0xff2289ff, colour: 'rgb(34, 137, 255)' },
  ])('shows the confirm label in $colour', ({ confirmColor, colour }) => {
    render(
      <TwoButtonDialog
        title="提示"
        content="确定删除吗？"
        cancelText="取消"
        confirmText="删除"
        confirmColor={confirmColor}
        onCancel={() => undefined}
        onConfirm={() => undefined}
      />,
    );
    expect(screen.getByRole('button', { name: '删除' })).toHaveStyle({ color: colour });
    expect(screen.getByRole('button', { name: '取消' })).toHaveStyle({ color: 'rgb(0, 0, 0)' });
    // Bold is 700: 600 is semibold and reads lighter on Android's CJK fonts.
    expect(screen.getByRole('heading', { name: '提示' })).toHaveStyle({ fontWeight: '700' });
  });

  it('runs a callback for every tap until the caller closes it', async () => {
    const taps: string[] = [];
    act(() => {
      showModalDialog((route) => (
        <TwoButtonDialog
          title="提示"
          content="内容"
          cancelText="取消"
          confirmText="确定"
          onCancel={() => taps.push('cancel')}
          onConfirm={() => {
            taps.push('confirm');
            route.close();
          }}
        />
      ));
    });
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    // `taps.push` returns a number, not a promise, so the first answer does not hold the buttons
    // quiet and the second tap counts too.
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    // A route pushed without a `name` option is listed as `overlay`. Two cancel taps leave it on
    // the stack because that callback never closes the route.
    expect(names()).toEqual(['test/page', 'overlay']);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(taps).toEqual(['cancel', 'cancel', 'confirm']);
    expect(names()).toEqual(['test/page']);
    expect(screen.getByText('page body')).toBeInTheDocument();
  });
});

describe('OneButtonDialog', () => {
  it('hands its one tap to the caller', async () => {
    let route: RouteHandle | undefined;
    act(() => {
      route = showModalDialog((handle) => (
        <OneButtonDialog
          title="提示"
          content="今日分享次数已达上限"
          buttonText="我知道了"
          onCLick={() => handle.close({ ok: true })}
        />
      ));
    });
    await userEvent.click(screen.getByRole('button', { name: '我知道了' }));
    // The value given to `close` is what the handle's `result` resolves with, so the code that
    // opened the dialog can await the answer.
    await expect(route?.result).resolves.toEqual({ ok: true });
  });

  it('draws its close control at the new text scale while it is open', async () => {
    act(() => {
      showModalDialog(() => (
        <OneButtonDialog
          title="提示"
          content="内容"
          buttonText="我知道了"
          onCLick={() => {}}
          onClose={() => {}}
        />
      ));
    });
    // The button is looked up on each call, so the size read belongs to the current render.
    // `parseFloat` drops the unit from the inline font size.
    const font = () => Number.parseFloat(screen.getByRole('button', { name: '关闭' }).style.fontSize);
    const before = font();
    await act(async () => TavloScreenUtil.setHostTextScaleFactor(2));
    // Doubling the host factor halves the inline size, for example 30 to 15. This happens without
    // reopening the dialog, so the open control must follow changes of the scale.
    expect(font()).toBeCloseTo(before / 2);
  });
});

describe('loading box', () => {
  it('shows the text over the page and closes its own route only', async () => {
    let box: LoadingBox | undefined;
    act(() => {
      box = LoadingBox.open('删除中...');
    });
    expect(screen.getByRole('alertdialog', { name: '删除中...' })).toBeInTheDocument();
    // Something else goes on top meanwhile.
    let other: RouteHandle | undefined;
    act(() => {
      other = showModalDialog(() => <p>another dialog</p>);
    });
    // The box now lies under the other dialog. Closing it must take out its own route from the
    // middle of the stack, not whichever route is on top.
    act(() => box?.close());
    expect(names()).toEqual(['test/page', 'overlay']);
    // The stack names alone might not tell which overlay remained; the open handle proves it is
    // the second dialog. The box also lets go of its controller once closed.
    expect(other?.closed).toBe(false);
    expect(box?.controller).toBeUndefined();
  });

  it('closing twice, or after it closed itself, leaves the page alone', async () => {
    let box: LoadingBox | undefined;
    act(() => {
      box = LoadingBox.open('正在打开...');
    });
    act(() => box?.close());
    // The second close finds no box left. If it closed the top route instead, `test/page` would
    // go.
    act(() => box?.close());
    expect(names()).toEqual(['test/page']);

    act(() => {
      box = LoadingBox.open('正在打开...');
      // The dismissal comes in the same `act` as the opening, before the box is built, so the box
      // closes itself a frame later. The `close` further down then meets a box that is already
      // gone.
      box.dismiss();
    });
    await frame();
    expect(names()).toEqual(['test/page']);
    act(() => box?.close());
    expect(names()).toEqual(['test/page']);
    expect(screen.getByText('page body')).toBeInTheDocument();
  });

  it('a box dismissed before it was built shows for one frame, then closes itself', async () => {
    act(() => {
      const box = LoadingBox.open('正在加载，请稍等...');
      box.dismiss();
    });
    // The box is still built in spite of the early dismissal. Only the frame that follows takes it
    // away, so the check before `frame` and the one after it must differ.
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    await frame();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a box dismissed while showing stays until it is closed', async () => {
    let box: LoadingBox | undefined;
    act(() => {
      box = LoadingBox.open('处理中...');
    });
    // Here the first `act` has already rendered the box, so the dismissal arrives after the build
    // and does not remove the route. The owner still has to call `close`.
    act(() => box?.dismiss());
    await frame();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });

  it('a box without a controller only closes when its route is closed', async () => {
    let route: RouteHandle | undefined;
    act(() => {
      // This pushes on the router directly, without `LoadingBox`, so no controller exists and the
      // route handle is the only way to close the box.
      route = router.pushOverlay((handle) => <LoadingProgress text="正在处理..." route={handle} />);
    });
    await frame();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    act(() => route?.close());
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('clears and disposes the controller when the box goes away; a late dismiss fails nothing', async () => {
    // Only `setTimeout` is faked, which leaves animation frames and promises real. It must be in
    // place before the route closes, so that a timer started by the closing is caught.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const controller = new DialogLoadingController(true);
      let route: RouteHandle | undefined;
      act(() => {
        route = router.pushOverlay((handle) => (
          <LoadingProgress controller={controller} text="删除中..." route={handle} />
        ));
      });
      act(() => route?.close());
      // Pending timers are run before the flags are read, so cleanup that was put off with a
      // timeout has happened by then.
      act(() => vi.runAllTimers());
      expect(controller.showing).toBe(false);
      expect(controller.disposed).toBe(true);
      // Work that finishes late may still hold the controller after the box has gone, so
      // dismissing a disposed one must not throw.
      expect(() => controller.dismissDialog()).not.toThrow();
    } finally {
      // Restored in `finally` so that a failed expectation cannot leave the fake timer in place
      // for later cases.
      vi.useRealTimers();
    }
  });
});
