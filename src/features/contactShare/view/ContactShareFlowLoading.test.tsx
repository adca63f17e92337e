// Taps that come before the share flow's code has arrived. In a file of its own: the page keeps the
// loaded flow for the process, so only the first page of a file sees it still loading.
import { act } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { settle } from '../../../testing/bridgeTestHost';
import type { ContactHost } from '../../../testing/contactHost';
import { TAVLOContQueryShareItemNumWithPeltoResp } from '../model/vekt/TAVLOContQueryShareItemNumWithPeltoResp';
import { openSharePage, setUpSharePageTests } from './sharePage.testing';

const arrival = vi.hoisted(() => {
  let open = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  return { gate, open: () => open() };
});
vi.mock('./contactShareFlow', async (importOriginal) => {
  await arrival.gate;
  return importOriginal();
});

let host: ContactHost;
setUpSharePageTests((h) => (host = h));

it('taps before the flow has loaded act once each when it arrives: one allowance asked, one notice', async () => {
  await openSharePage(host, { from: 1, num: 1, name: 'a', contactIds: '1' });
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
