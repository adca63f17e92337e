/*
 * Drives the file space controls through the host answers panel as a user would, then checks both
 * the text on screen and the data held by the host. The state prop is a snapshot of the store, so
 * a test that depends on a store change calls rerender to pass the new one in.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { framelessDevHost } from '../testing/framelessHost';
import { HostAnswersPanel } from './HostAnswersPanel';

function setUp() {
  const host = framelessDevHost();
  const view = render(<HostAnswersPanel host={host} state={host.store.get()} />);
  const rerender = () => view.rerender(<HostAnswersPanel host={host} state={host.store.get()} />);
  return { host, rerender };
}

describe('file servers set from the host answers panel', () => {
  it.each([
    ['a byte count', '1024', '1024'],
    ['zero', '0', '0'],
  ])("sets the chosen space's free bytes to %s", async (_what, typed, free) => {
    const { host } = setUp();
    // The second space, not the one selected at first, so the test fails if the panel ignores the
    // selection.
    const spaceId = host.switchboard.fileSpaces.spaceIds()[1];
    await userEvent.selectOptions(screen.getByLabelText('空间'), spaceId);
    await userEvent.type(screen.getByLabelText('剩余字节'), typed);
    await userEvent.click(screen.getByRole('button', { name: '设剩余字节' }));
    // No rerender is called before this: the component has to redraw itself after changing the
    // server.
    expect(screen.getByTestId('space-free-bytes').textContent).toBe(`剩余 ${free} 字节`);
    const server = host.switchboard.fileSpaces;
    const used = server.files(spaceId).reduce((sum, f) => sum + f.fileSize, 0n);
    expect(server.space(spaceId)!.capacity - used).toBe(BigInt(free));
  });

  it('ignores a count that is not a whole number', async () => {
    const { host } = setUp();
    const spaceId = host.switchboard.fileSpaces.spaceIds()[0];
    const before = host.switchboard.fileSpaces.space(spaceId)!.capacity;
    await userEvent.type(screen.getByLabelText('剩余字节'), '-5');
    await userEvent.click(screen.getByRole('button', { name: '设剩余字节' }));
    expect(host.switchboard.fileSpaces.space(spaceId)!.capacity).toBe(before);
  });

  it('sets how long pre-signed addresses stay valid', async () => {
    const { host, rerender } = setUp();
    const input = screen.getByLabelText('预签名有效期');
    await userEvent.clear(input);
    // Clearing stores 0, and the controlled field shows it only after the rerender; the 5 then
    // makes '05', which reads as 5.
    rerender();
    await userEvent.type(input, '5');
    rerender();
    expect(host.store.get().preSignValiditySeconds).toBe(5);
  });
});
