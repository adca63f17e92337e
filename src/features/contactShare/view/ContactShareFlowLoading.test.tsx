// Taps that come before the share flow's code has arrived. In a file of its own: the page keeps the
// loaded flow for the process, so only the first page of a file sees it still loading.
import { act } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PageStack } from '../../../platform/hostRouter/PageStack';
import { settle } from '../../../testing/bridgeTestHost';
import { setUpContactHost } from '../../../testing/contactHost';
import type { ContactHost } from '../../../testing/contactHost';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { ToastUtils } from '../../../utils/ToastUtils';
import { TAVLOContQueryShareItemNumWithPeltoResp } from '../model/vekt/TAVLOContQueryShareItemNumWithPeltoResp';
import ContactSharePage from './ContactSharePage';

const arrival = vi.hoisted(() => {
  let open = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  return { gate, open: () => open() };
});
vi.mock('./contactShareFlow', async (importOriginal) => {
  await arrival.gate;
  return importOriginal();
});

const route = 'contactShare/contactSharePage';
let host: ContactHost;

beforeEach(() => {
  host = setUpContactHost();
  TavloScreenUtil.init({ width: 375, height: 667 });
  ToastUtils.dismiss();
});
afterEach(() => {
  TavloScreenUtil.resetForTests();
  ToastUtils.dismiss();
});

it('taps before the flow has loaded act once each when it arrives: one allowance asked, one notice', async () => {
  const args = { from: 1, num: 1, name: 'a', contactIds: '1' };
  host.platform.router.setPageBuilder((name) =>
    name === route ? <ContactSharePage args={args} uniqueId="u1" /> : undefined,
  );
  render(<PageStack router={host.platform.router} />);
  await act(async () => {
    void host.platform.router.open(route, args);
  });
  fireEvent.click(screen.getByRole('checkbox', { name: '分享功能需知' }));
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '确认分享' }));
    fireEvent.click(screen.getByRole('button', { name: '确认分享' }));
    fireEvent.click(screen.getByRole('button', { name: '分享功能需知' }));
    fireEvent.click(screen.getByRole('button', { name: '分享功能需知' }));
  });
  await act(() => settle(6));
  // Nothing has happened yet beyond the taps' own reports.
  expect(host.commands).toEqual([]);
  expect(screen.queryAllByText(/当日不可超过30个/)).toEqual([]);

  host.once(7743, Object.assign(new TAVLOContQueryShareItemNumWithPeltoResp(), { num: 0, total: 30 }));
  arrival.open();
  await act(() => vi.waitFor(() => expect(host.commands.map((c) => c.cmd)).toEqual([7743])));
  await act(() => settle(6));
  expect(host.commands.map((c) => c.cmd)).toEqual([7743]);
  expect(document.querySelector('.tv-toast')?.textContent).toBe('当日分享量超过限制');
  expect(screen.getAllByText(/当日不可超过30个/)).toHaveLength(1);
  expect(host.reports()).toEqual([38612, 38616, 38619, 38613, 38617]);
});
