/*
 * Checks the pull-to-refresh widgets from the smallest piece to the whole gesture. The idle icon
 * is driven by hand through its ref, the classic header is drawn once per status, and the spinner
 * is checked for its defaults. The last group fires raw pointer events at a `PullToRefresh` that
 * carries the module header, and reads the outcome from `data-refresh-status`, the pulling class
 * and the `translateY` of the first child. That group runs on fake timers, so the time a result
 * stays on screen can be stepped by the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { PullRefreshIdleStateAnimation, idleProgressFor } from './PullRefreshIdleStateAnimation';
import type { PullRefreshIdleStateAnimationState } from './PullRefreshIdleStateAnimation';
import { TavloClassicHeader } from './TavloClassicHeader';
import type { TavloClassicHeaderConfig } from './TavloClassicHeader';
import { TavloRotatingAnimationCircle } from './TavloRotatingAnimationCircle';
import { RefreshStatus } from './RefreshStatus';
import { PullToRefresh } from './PullToRefresh';
import { createTavloRefreshHeader, tavloRefreshTexts } from './TavloRefreshHeaders';

/**
 * Renders the icon with a full pull of 80 px. `feed` hands an offset to the component through its
 * ref, inside `act` so that the new style is in the DOM when `look` runs. `look` queries the
 * wrapper around the child afresh at each call, so call it after `feed`.
 */
function idleIcon() {
  const ref = createRef<PullRefreshIdleStateAnimationState>();
  render(<PullRefreshIdleStateAnimation ref={ref} offsetSize={80} child={<span>icon</span>} />);
  const look = () => {
    const style = (screen.getByText('icon').parentElement as HTMLElement).style;
    return { turn: style.transform, opacity: Number(style.opacity) };
  };
  const feed = (offset: number) => act(() => ref.current?.setCurrentOffset(offset));
  return { look, feed };
}

describe('idle icon', () => {
  it('starts invisible', () => {
    expect(idleIcon().look()).toEqual({ turn: 'rotate(0rad)', opacity: 0 });
  });

  it('half the full pull gives a half turn at opacity 0.25', () => {
    const icon = idleIcon();
    icon.feed(40);
    // Progress is 40 / 80 = 0.5, which turns the icon by half of 2π. Opacity 0.25 tells the eased
    // fade from a linear one, which would give 0.5 here.
    expect(icon.look()).toEqual({ turn: `rotate(${Math.PI}rad)`, opacity: 0.25 });
  });

  it('a pull past the full size ends fully turned and visible, even when drag events jump over it', () => {
    const icon = idleIcon();
    icon.feed(30);
    // The jump from 30 to 140 sends no event at 80. Progress must still end at 1 and not stay at
    // 30 / 80 = 0.375, nor run on to 140 / 80 = 1.75.
    icon.feed(140);
    expect(icon.look()).toEqual({ turn: `rotate(${2 * Math.PI}rad)`, opacity: 1 });
  });

  it.each([-1, Number.NaN])('ignores %s and keeps the last progress', (offset) => {
    const icon = idleIcon();
    icon.feed(40);
    icon.feed(offset);
    // 0.25 is the value left by the offset of 40, so the bad offset neither reset the icon nor put
    // NaN into its style.
    expect(icon.look().opacity).toBe(0.25);
  });

  // A size of 0 has no meaningful progress: the division would give Infinity, so `undefined` is
  // expected in its place.
  it.each([
    [0, 80, 0],
    [80, 80, 1],
    [20, 0, undefined],
  ])('offset %s of %s gives progress %s', (offset, size, progress) => {
    expect(idleProgressFor(offset, size)).toBe(progress);
  });
});

/**
 * Each icon holds its own word, so the text of the icon box tells which one was drawn.
 * `failedIcon` is left out, and no text or icon is given for `canTwoLevel`, which is why those
 * rows of the status table expect empty strings.
 */
const config: TavloClassicHeaderConfig = {
  releaseText: '松开刷新',
  idleText: '下拉刷新',
  refreshingText: '刷新中',
  completeText: '完成了',
  failedText: '失败了',
  releaseIcon: <i>release</i>,
  idleIcon: <i>idle</i>,
  refreshingIcon: <i>spin</i>,
  completeIcon: <i>done</i>,
  spacing: 4,
  iconPos: 'left',
};

describe('header content per status', () => {
  it.each([
    { status: RefreshStatus.idle, icon: 'idle', text: '下拉刷新', pill: false },
    { status: RefreshStatus.canRefresh, icon: 'release', text: '松开刷新', pill: false },
    { status: RefreshStatus.refreshing, icon: 'spin', text: '刷新中', pill: false },
    { status: RefreshStatus.completed, icon: 'done', text: '完成了', pill: true },
    // No failed icon: an empty box stands in, the text still sits on the pill.
    { status: RefreshStatus.failed, icon: '', text: '失败了', pill: true },
    { status: RefreshStatus.canTwoLevel, icon: '', text: '', pill: false },
  ])('$status', ({ status, icon, text, pill }) => {
    const { container } = render(<TavloClassicHeader {...config} status={status} />);
    expect(screen.getByTestId('refresh-icon').textContent).toBe(icon);
    // The fallback to an empty string lets a status without any text element pass as empty text.
    expect(container.querySelector('.tv-refresh-text')?.textContent ?? '').toBe(text);
    expect(container.querySelector('.tv-refresh-pill') !== null).toBe(pill);
    // The pop-in element is looked up just for the statuses with a pill; for the others the cast
    // would hide a null and the read of `style` would throw.
    if (pill)
      expect((container.querySelector('.tv-pop-in') as HTMLElement).style.animationDuration).toBe('170ms');
  });

  it.each([
    ['left', 'row'],
    ['right', 'row-reverse'],
    ['top', 'column'],
    ['bottom', 'column-reverse'],
  ] as const)('icon %s of the text', (iconPos, direction) => {
    // `iconPos` has to follow the spread, or the 'left' in `config` would override the case being
    // tested.
    const { container } = render(
      <TavloClassicHeader {...config} iconPos={iconPos} status={RefreshStatus.idle} />,
    );
    expect((container.querySelector('.tv-refresh-row') as HTMLElement).style.flexDirection).toBe(direction);
  });
});

describe('spinner', () => {
  it('defaults to 50 px square and one turn per 1200 ms', () => {
    const { container } = render(<TavloRotatingAnimationCircle image="spin.png" />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('50px');
    expect(box.style.height).toBe('50px');
    expect((box.querySelector('img') as HTMLElement).style.animationDuration).toBe('1200ms');
  });
});

describe('pull to refresh with the module header', () => {
  // The result is held for 600 ms, so the clock is faked before each test of this group and given
  // back afterwards, which keeps other tests on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The promise from `result` decides the outcome: true leads to the success text, false or a
  // rejection to the failed one.
  function List({ result }: { result: () => Promise<boolean> }) {
    const idleRef = createRef<PullRefreshIdleStateAnimationState>();
    return (
      <PullToRefresh
        header={createTavloRefreshHeader(tavloRefreshTexts.spaceList, idleRef)}
        onRefresh={result}
      >
        <p>rows</p>
      </PullToRefresh>
    );
  }

  // Presses at y = 100 and moves down by `distance`, without letting go, so the caller decides how
  // the pull ends. A second call starts again from a press at 100: distances are measured anew and
  // do not add up.
  function pull(list: HTMLElement, distance: number) {
    fireEvent.pointerDown(list, { pointerId: 1, clientY: 100, button: 0 });
    fireEvent.pointerMove(list, { pointerId: 1, clientY: 100 + distance });
  }

  it.each([
    { ok: true, text: '拉取空间列表成功' },
    { ok: false, text: '拉取空间列表失败，请重试' },
  ])('a release past the header height refreshes and shows "$text" for 600 ms', async ({ ok, text }) => {
    // The placeholder gives `finish` a value until the refresh starts. The promise is made when
    // `onRefresh` is called, and its executor then stores the real `resolve`, so `finish` must be
    // called after the release.
    let finish: (value: boolean) => void = () => undefined;
    const { container } = render(<List result={() => new Promise((resolve) => (finish = resolve))} />);
    const list = container.querySelector('.tv-pull-refresh') as HTMLElement;
    pull(list, 60);
    expect(list.dataset.refreshStatus).toBe('idle');
    // The same list is pressed again without a release; 60 px was too short to arm the refresh,
    // 200 px is enough.
    pull(list, 200);
    expect(list.dataset.refreshStatus).toBe('canRefresh');
    fireEvent.pointerUp(list, { pointerId: 1 });
    expect(list.dataset.refreshStatus).toBe('refreshing');
    // The async `act` lets the promise callbacks and the render they cause run before the text is
    // looked up.
    await act(async () => finish(ok));
    expect(screen.getByText(text)).toBeInTheDocument();
    // 599 ms and then 1 ms pin the hold from both sides: the text is still there just before 600
    // ms and gone at it.
    await act(async () => vi.advanceTimersByTime(599));
    expect(screen.getByText(text)).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1));
    expect(list.dataset.refreshStatus).toBe('idle');
    expect(screen.queryByText(text)).toBeNull();
  });

  it('a short pull springs back without refreshing', () => {
    const refresh = vi.fn(async () => true);
    const { container } = render(<List result={refresh} />);
    const list = container.querySelector('.tv-pull-refresh') as HTMLElement;
    pull(list, 50);
    fireEvent.pointerUp(list, { pointerId: 1 });
    // A release that had started a refresh would read 'refreshing' at this point, as in the test
    // above.
    expect(list.dataset.refreshStatus).toBe('idle');
    expect((list.firstElementChild as HTMLElement).style.transform).toBe('translateY(0px)');
  });

  it('a press that drifts a few pixels down is no pull: it captures no pointer, so its click stays where it was', () => {
    const { container } = render(<List result={async () => true} />);
    const list = container.querySelector('.tv-pull-refresh') as HTMLElement;
    const capture = vi.fn();
    // The spy sits on the list element itself, so it receives the call the component makes on that
    // element.
    list.setPointerCapture = capture;
    pull(list, 4);
    expect(capture).not.toHaveBeenCalled();
    expect(list.classList.contains('tv-pull-refresh-pulling')).toBe(false);
    expect((list.firstElementChild as HTMLElement).style.transform).toBe('translateY(0px)');
    // y = 130 is 30 px below the press at 100. The same press now counts as a pull, and the
    // pointer is captured at that moment, not at the press.
    fireEvent.pointerMove(list, { pointerId: 1, clientY: 130 });
    expect(capture).toHaveBeenCalledTimes(1);
  });

  it('a mouse let go outside the page (no pointerup) springs back at its next move, without refreshing', () => {
    const refresh = vi.fn(async () => true);
    const { container } = render(<List result={refresh} />);
    const list = container.querySelector('.tv-pull-refresh') as HTMLElement;
    const mouse = { pointerId: 1, pointerType: 'mouse' };
    // 4 px leaves a press that has not become a pull yet, 200 px one that is armed to refresh.
    // Both must be dropped when the release was missed.
    for (const distance of [4, 200]) {
      fireEvent.pointerDown(list, { ...mouse, clientY: 100, button: 0, buttons: 1 });
      fireEvent.pointerMove(list, { ...mouse, clientY: 100 + distance, buttons: 1 });
      // A mouse move with `buttons: 0` shows that the button is already up, which stands in for
      // the missing `pointerup`. The further move to 400 checks that the dropped press does not
      // start pulling again.
      fireEvent.pointerMove(list, { ...mouse, clientY: 300, buttons: 0 });
      fireEvent.pointerMove(list, { ...mouse, clientY: 400, buttons: 0 });
      expect(list.dataset.refreshStatus).toBe('idle');
      expect(list.classList.contains('tv-pull-refresh-pulling')).toBe(false);
      expect((list.firstElementChild as HTMLElement).style.transform).toBe('translateY(0px)');
    }
    expect(refresh).not.toHaveBeenCalled();
  });

  it('a press during which the pull is turned off (a long press into edit mode) pulls no further and refreshes nothing', () => {
    const refresh = vi.fn(async () => true);
    const idleRef = createRef<PullRefreshIdleStateAnimationState>();
    // Just `enabled` differs between two draws, so `rerender` updates the same mounted component
    // and the running press survives the switch.
    const draw = (enabled: boolean) => (
      <PullToRefresh
        header={createTavloRefreshHeader(tavloRefreshTexts.spaceFiles, idleRef)}
        onRefresh={refresh}
        enabled={enabled}
      >
        <p>rows</p>
      </PullToRefresh>
    );
    const { container, rerender } = render(draw(true));
    const list = container.querySelector('.tv-pull-refresh') as HTMLElement;
    // 0 turns the pull off after a press without travel, 100 in the middle of a pull.
    for (const turnedOffAt of [0, 100]) {
      rerender(draw(true));
      pull(list, turnedOffAt);
      rerender(draw(false));
      // This is 200 px below the press, a distance that arms the refresh while the pull is
      // enabled.
      fireEvent.pointerMove(list, { pointerId: 1, clientY: 300 });
      expect(list.dataset.refreshStatus).toBe('idle');
      expect(list.classList.contains('tv-pull-refresh-pulling')).toBe(false);
      expect((list.firstElementChild as HTMLElement).style.transform).toBe('translateY(0px)');
      fireEvent.pointerUp(list, { pointerId: 1 });
      expect(list.dataset.refreshStatus).toBe('idle');
    }
    expect(refresh).not.toHaveBeenCalled();
  });

  it('a rejected refresh shows the failed result', async () => {
    const { container } = render(<List result={() => Promise.reject(new Error('offline'))} />);
    const list = container.querySelector('.tv-pull-refresh') as HTMLElement;
    pull(list, 200);
    fireEvent.pointerUp(list, { pointerId: 1 });
    // An empty async `act` gives the rejection time to be handled; read right after the release,
    // the status would not show the result yet.
    await act(async () => undefined);
    expect(list.dataset.refreshStatus).toBe('failed');
  });
});
