/*
 * Drives `ModalBottomSheet` inside a real page stack on the in-memory platform, so closing is seen
 * both in the DOM and in the router. `openSheet` puts one page and the sheet above it; the tests
 * then tap, press or go back and check that the sheet is gone, that the page is still on the stack
 * and that the handle's result settled once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import type { ModuleRouter } from '../../platform/hostRouter/ModuleRouter';
import { PageStack } from '../../platform/hostRouter/PageStack';
import { setPlatform } from '../../platform/platform';
import { ModalBottomSheet } from './ModalBottomSheet';

/**
 * Builds a fresh platform and router for each test, so no route is left over from the one before.
 * The overlay is pushed after `PageStack` is mounted, hence the `act`.
 */
function openSheet() {
  const { platform } = createMemoryPlatform();
  setPlatform(platform);
  const router = platform.router as ModuleRouter;
  router.setPageBuilder((name) => (name === 'm/page' ? <p>page</p> : undefined));
  void router.open('m/page');
  render(<PageStack router={router} />);
  let closed = 0;
  act(() => {
    const handle = router.pushOverlay(
      (route) => (
        <ModalBottomSheet route={route} label="选择">
          <button type="button">row</button>
        </ModalBottomSheet>
      ),
      { barrierDismissible: true },
    );
    void handle.result.then(() => closed++);
  });
  // Waits for pending promise callbacks first and reads the counter afterwards; read at once, it
  // could still be 0 after a close.
  return { router, closed: async () => (await act(() => Promise.resolve()), closed) };
}

describe('ModalBottomSheet', () => {
  it('draws its panel over the page, which stays', () => {
    openSheet();
    expect(screen.getByRole('group', { name: '选择' })).toBeTruthy();
    expect(screen.getByText('page')).toBeTruthy();
  });

  it('a tap inside the panel keeps it; a tap on the barrier closes it through its handle, once', async () => {
    const { router, closed } = openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'row' }));
    // The click lands on the panel itself, not on a row. Without the panel's `stopPropagation` it
    // would bubble to the barrier around it.
    fireEvent.click(screen.getByTestId('sheet-panel'));
    expect(screen.queryByTestId('sheet-panel')).not.toBeNull();
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    expect(screen.queryByTestId('sheet-panel')).toBeNull();
    expect(router.stack().map((p) => p.name)).toEqual(['m/page']);
    expect(await closed()).toBe(1);
  });

  it('a press that starts in the panel and is let go over the barrier keeps it; the next barrier tap closes it', async () => {
    const { closed } = openSheet();
    // The browser clicks the element the press and the release share: the barrier.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'row' }));
    fireEvent.pointerUp(screen.getByTestId('sheet-barrier'));
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    expect(screen.queryByTestId('sheet-panel')).not.toBeNull();
    // A new press that starts on the barrier itself makes the following click count as a barrier
    // tap again.
    fireEvent.pointerDown(screen.getByTestId('sheet-barrier'));
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    expect(screen.queryByTestId('sheet-panel')).toBeNull();
    expect(await closed()).toBe(1);
  });

  it('the system back closes it and leaves the page', () => {
    const { router } = openSheet();
    // `void` makes the callback return undefined, so `act` stays synchronous whatever `back`
    // returns.
    act(() => void router.back());
    expect(screen.queryByTestId('sheet-panel')).toBeNull();
    expect(router.stack().map((p) => p.name)).toEqual(['m/page']);
  });
});
