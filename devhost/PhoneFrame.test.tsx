/*
 * Tests that a double tap on the start page opens a route once, and that the fault count follows
 * the switches. Both cases run on a fake module frame, which is removed after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeModuleFrame, flush } from './testing/FakeModuleFrame';
import { StartPage, faultCount } from './PhoneFrame';

let module: FakeModuleFrame;
afterEach(() => module?.remove());

describe('start page', () => {
  it('opens a route once on a double tap: the page stays drawn until the next frame', async () => {
    module = new FakeModuleFrame();
    const host = module.host();
    render(<StartPage host={host} />);
    const button = screen.getByRole('button', { name: 'contactCollect/home' });
    // Both clicks come before the flush, so the second one meets a host that still counts the
    // route as open.
    fireEvent.click(button);
    fireEvent.click(button);
    await flush();
    expect(module.requests('router').map((r) => r.json)).toEqual([
      { op: 'open', name: 'contactCollect/home', params: {} },
    ]);
  });
});

describe('fault badge', () => {
  it('counts the host, server and news fault switches that are on', () => {
    module = new FakeModuleFrame();
    const host = module.host();
    host.setHostFault('isLogin', { kind: 'noAnswer' });
    host.setServerFault(7186, { kind: 'emptyReply' });
    host.setNewsFault('tech', 'errorCode');
    expect(faultCount(host, host.store.get())).toBe(3);
    // `faultCount` counts keys, so `none` has to remove the entry for `tech`, taking the count
    // from 3 to 2.
    host.setNewsFault('tech', 'none');
    expect(faultCount(host, host.store.get())).toBe(2);
  });
});
