/*
 * Checks the service-account guide by sending it pointer and click events and reading back the
 * page attribute, the card width and the messages the test host received. The table of swipes
 * tests the page arithmetic alone; the other cases mount the guide as an overlay on a fresh host
 * with prepared answers. A press starts asynchronous host calls, so the cases let them settle
 * inside act before counting messages.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../testing/bridgeTestHost';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { setUpFileOps } from '../viewmodel/fileOps.testing';
import { MVServiceGuideView, mvGuideReports, swipeTarget } from './MVServiceGuideView';

let ops: ReturnType<typeof setUpFileOps>;
beforeEach(() => {
  ops = setUpFileOps();
  // Answers are in place before the guide opens, because a pressed button takes no second press
  // until the host has replied.
  ops.answer('report', { callbackInfo: {} });
  ops.answer('sendSubscribeMsg', { callbackInfo: { success: true, hasAuth: true } });
  ops.answer('launchApp', { callbackInfo: {} });
});
afterEach(() => {
  ops.tearDown();
  // The unfold case changes the shared canvas width; without this reset it would carry over into
  // the cases after it.
  TavloScreenUtil.resetForTests();
});

/**
 * Keeps order and duplicates, so a press that went through twice shows up as a repeated id.
 */
const reports = () => ops.sentBy('report').map((m) => m.featureId);
const pager = () => document.querySelector('.ss-mv-pager') as HTMLElement;
const shownPage = () => pager().getAttribute('data-page');

function openGuide() {
  const ctx = ops.openPage('test/tip');
  ctx.openOverlay((route) => <MVServiceGuideView route={route} />);
  ops.renderTop();
}

/** A finger from (x, y) moved by (dx, dy) in two steps and lifted there; the target is where it lands. */
function drag(target: Element, dx: number, dy = 0) {
  const x = 300;
  const y = 200;
  fireEvent.pointerDown(target, { pointerId: 1, pointerType: 'touch', clientX: x, clientY: y });
  // Half the way decides the direction once it is past the 8 pixel slop: a dx of -30 arrives here
  // as -15, enough to count as horizontal.
  fireEvent.pointerMove(target, {
    pointerId: 1,
    pointerType: 'touch',
    clientX: x + dx / 2,
    clientY: y + dy / 2,
  });
  fireEvent.pointerMove(target, { pointerId: 1, pointerType: 'touch', clientX: x + dx, clientY: y + dy });
  // The end page is worked out from the lift's own position, not from the last move, so the lift
  // must carry the full distance.
  fireEvent.pointerUp(target, { pointerId: 1, pointerType: 'touch', clientX: x + dx, clientY: y + dy });
}

/** A tap as a finger makes it: press, lift, the browser's click. */
function tap(target: Element) {
  // No move follows this press, so its lift ends no drag. The press also clears a click block left
  // by an earlier drag.
  fireEvent.pointerDown(target, { pointerId: 2, pointerType: 'touch', clientX: 10, clientY: 10 });
  fireEvent.pointerUp(target, { pointerId: 2, pointerType: 'touch', clientX: 10, clientY: 10 });
  fireEvent.click(target);
}

describe('where a swipe of the guide ends', () => {
  const width = 280;
  it.each([
    ['a long swipe left turns to the next page', 0, -100, 1000, 1],
    ['a long swipe right turns back', 1, 100, 1000, 0],
    ['a quarter of the width is enough', 0, -70, 1000, 1],
    ['a short slow drag stays', 0, -60, 1000, 0],
    ['a short quick flick turns', 0, -30, 40, 1],
    ['a jitter below the flick distance stays', 0, -10, 5, 0],
    ['there is nothing before the first page', 0, 200, 100, 0],
    ['nor after the last', 1, -200, 100, 1],
  ])('%s', (_name, page, dx, ms, target) => {
    // With a width of 280 a quarter is 70, so 70 turns and 60 in 1000 ms (0.06 px/ms) does not. A
    // flick needs 16 pixels and 0.5 px/ms: 30 in 40 ms gives 0.75 and turns, while 10 in 5 ms is
    // fast but too short.
    expect(swipeTarget(page, dx, ms, width, 2)).toBe(target);
  });
});

describe('the service-account guide pager', () => {
  it('takes the wide canvas of an unfold while it is open', async () => {
    openGuide();
    const card = () => document.querySelector('.ss-mv-card') as HTMLElement;
    const before = Number.parseFloat(card().style.width);
    expect(before).toBeGreaterThan(0);
    await act(async () => {
      TavloScreenUtil.defaultWidth = TavloScreenUtil.designWidth * 2;
    });
    // Widths scale inversely with the canvas width: twice the canvas halves the card, without
    // reopening the guide.
    expect(Number.parseFloat(card().style.width)).toBeCloseTo(before / 2);
  });

  it('turns both ways under the finger, and a vertical move leaves it', () => {
    openGuide();
    expect(shownPage()).toBe('0');
    drag(pager(), -200);
    expect(shownPage()).toBe('1');
    // The first step is (5, -100): past the slop but more vertical than horizontal, so the drag is
    // dropped there and the lift finds nothing to end.
    drag(pager(), 10, -200);
    expect(shownPage()).toBe('1');
    drag(pager(), 200);
    expect(shownPage()).toBe('0');
    expect(screen.getByRole('button', { name: '立即关注' })).toBeTruthy();
  });

  it('sends a second subscribe message and report when swiped back and pressed again', async () => {
    openGuide();
    fireEvent.click(screen.getByRole('button', { name: '立即关注' }));
    await act(() => settle(3));
    expect(shownPage()).toBe('1');
    drag(pager(), 200);
    expect(shownPage()).toBe('0');
    // A bare click here would be swallowed as the one that follows the drag's lift; the press
    // inside the tap lifts that block.
    tap(screen.getByRole('button', { name: '立即关注' }));
    await act(() => settle(3));
    expect(shownPage()).toBe('1');
    expect(ops.sentBy('sendSubscribeMsg').map((m) => m.scene)).toEqual([1000, 1000]);
    expect(reports()).toEqual([mvGuideReports.follow, mvGuideReports.follow]);
  });

  it('sends one subscribe message for a double tap, and launches the chat app once for a double tap', async () => {
    openGuide();
    const follow = screen.getByRole('button', { name: '立即关注' });
    fireEvent.click(follow);
    // Arrives while the first press still waits for the host. The button can still be clicked
    // although the guide has moved on, because both pages stay mounted.
    fireEvent.click(follow);
    await act(() => settle(3));
    expect(ops.sentBy('sendSubscribeMsg')).toHaveLength(1);
    expect(shownPage()).toBe('1');
    // The page out of view is aria-hidden, which role queries skip, so finding this button also
    // depends on the second page being shown.
    const open = screen.getByRole('button', { name: '打开Miravo' });
    fireEvent.click(open);
    fireEvent.click(open);
    await act(() => settle(3));
    expect(ops.sentBy('launchApp')).toHaveLength(1);
    expect(reports()).toEqual([mvGuideReports.follow, mvGuideReports.openApp]);
  });

  it('does not press the button a drag started on, and the next tap presses it', async () => {
    openGuide();
    const follow = screen.getByRole('button', { name: '立即关注' });
    drag(follow, -30, 0);
    // The browser's click after the lift lands on the button the finger started on.
    fireEvent.click(follow);
    await act(() => settle(3));
    expect(ops.sentBy('sendSubscribeMsg')).toEqual([]);
    tap(follow);
    await act(() => settle(3));
    expect(ops.sentBy('sendSubscribeMsg').length).toBe(1);
  });
});
