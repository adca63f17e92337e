// A confirm whose page leaves before the share flow's code has arrived. In a file of its own: the page
// keeps the loaded flow for the process, so only the first page of a file sees it still loading.
import { act } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { settle } from '../../../testing/bridgeTestHost';
import type { ContactHost } from '../../../testing/contactHost';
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

it('the page closed before the flow arrived: no waiting box and no allowance asked', async () => {
  await openSharePage(host, { from: 1, num: 1, name: 'a', contactIds: '1' });
  fireEvent.click(screen.getByRole('checkbox', { name: '分享功能需知' }));
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '确认分享' }));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
  });
  arrival.open();
  // The code has arrived (the page's own import resolves with it), and what it would start has run.
  await act(async () => {
    await import('./contactShareFlow');
    await settle(10);
  });
  expect(host.platform.router.stack()).toEqual([]);
  expect(document.querySelector('.tv-loading-box')).toBeNull();
  expect(host.commands).toEqual([]);
});
