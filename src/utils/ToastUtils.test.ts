/*
 * Drives toasts through the public calls under fake timers and looks for them in the document by
 * role or text. Each test sets the platform through the test bridge before showing anything, since
 * placement follows it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { setUpBridge } from '../testing/bridgeTestHost';
import { ToastUtils } from './ToastUtils';

beforeEach(() => vi.useFakeTimers());
// Dismissing comes first, while the fake clock that issued the pending timer is still installed.
// It empties the layer but leaves it in the body for the next toast.
afterEach(() => {
  ToastUtils.dismiss();
  vi.useRealTimers();
});

describe('ToastUtils', () => {
  it.each([
    { os: 'iOS' as const, placement: 'center' },
    { os: 'android' as const, placement: 'bottom' },
    { os: 'none' as const, placement: 'bottom' },
  ])('on $os a toast sits at the $placement, announced as a status', ({ os, placement }) => {
    setUpBridge({ os });
    ToastUtils.showShort('已复制链接');
    const region = screen.getByRole('status');
    expect(region).toHaveTextContent('已复制链接');
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region.dataset.placement).toBe(placement);
  });

  it.each([
    { show: (text: string) => ToastUtils.showShort(text), ms: ToastUtils.shortDuration },
    { show: (text: string) => ToastUtils.showLong(text), ms: ToastUtils.longDuration },
  ])('goes away after $ms ms', ({ show, ms }) => {
    setUpBridge({ os: 'android' });
    show('无网络，请检查网络设置后重试');
    vi.advanceTimersByTime(ms - 1);
    expect(screen.queryByText('无网络，请检查网络设置后重试')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(screen.queryByText('无网络，请检查网络设置后重试')).toBeNull();
  });

  it('a new toast replaces the one on screen and gets its own full time', () => {
    setUpBridge({ os: 'android' });
    ToastUtils.showLong('第一条');
    vi.advanceTimersByTime(3000);
    ToastUtils.showShort('第二条');
    expect(screen.queryByText('第一条')).toBeNull();
    // At 4000 ms in all, the first toast's 3500 have run out, while the second has used 1000 of
    // its own 2000.
    vi.advanceTimersByTime(1000);
    expect(screen.getByText('第二条')).toBeInTheDocument();
  });

  it('reads the platform at each call', () => {
    setUpBridge({ os: 'android' });
    ToastUtils.showShort('a');
    expect(screen.getByRole('status').dataset.placement).toBe('bottom');
    setUpBridge({ os: 'iOS' });
    // The second toast reuses the connected layer, so its placement must be written again on each
    // show.
    ToastUtils.showShort('b');
    expect(screen.getByRole('status').dataset.placement).toBe('center');
  });
});
