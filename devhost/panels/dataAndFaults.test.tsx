/*
 * Checks the fault and data panels against a host without a module frame. The first and last cases
 * pass the state in as a prop and rerender by hand after each change, while the big space case
 * relies on the panels' own updates through the store. Results are read both from the host and
 * from what is drawn, so a control that changes one without the other fails.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PeltoVektType } from '../servers/serverCommands';
import { BIG_SPACE_ID, bigSpace } from '../servers/bigSpace';
import { framelessDevHost } from '../testing/framelessHost';
import { FaultPanel } from './FaultPanel';
import { SeedPanel } from './SeedPanel';
import { HostAnswersPanel } from './HostAnswersPanel';
import { HostSlice } from './HostSlice';
import type { DevHostState } from '../host/DevHostState';

describe('clearing faults and resetting the servers', () => {
  it('"全部清除" turns every fault off and keeps what the servers hold; the data reset is its own control', () => {
    const host = framelessDevHost();
    const cmd = PeltoVektType.all[0].cmd;
    // One fault of each sort, since they are kept in different places: server faults in the
    // switchboard, host and news faults in the store. Clearing has to reach all three.
    host.setServerFault(cmd, { kind: 'emptyReply' });
    host.setHostFault('isLogin', { kind: 'noAnswer' });
    host.setNewsFault('tech', 'noAnswer');
    // Stands for a space made by hand since the start (the big space's records, without its files).
    host.switchboard.fileSpaces.addSpace({ ...bigSpace(), folders: ['手工'], files: [] });
    // A function and not a fixed element, so that each rerender reads the store again; FaultPanel
    // sees only the state it is handed.
    const view = () => (
      <>
        <FaultPanel host={host} state={host.store.get()} />
        <SeedPanel host={host} />
      </>
    );
    const { rerender } = render(view());

    fireEvent.click(screen.getByRole('button', { name: '全部清除' }));
    rerender(view());
    expect([
      host.switchboard.faults().size,
      Object.keys(host.store.get().hostFaults),
      Object.keys(host.store.get().newsFaults),
    ]).toEqual([0, [], []]);
    // The space added by hand is still there, so clearing faults did not put the servers back to
    // their seed.
    expect(host.switchboard.fileSpaces.space(BIG_SPACE_ID)).toBeDefined();

    // The clearing above removed this fault. It is set again so that the last check can tell a
    // reset that keeps faults from one that drops them.
    host.setServerFault(cmd, { kind: 'emptyReply' });
    fireEvent.click(screen.getByRole('button', { name: '重置服务器数据' }));
    rerender(view());
    expect(host.switchboard.fileSpaces.space(BIG_SPACE_ID)).toBeUndefined();
    // A space of the seed, which shows that the reset fills the server again and does not merely
    // empty it.
    expect(host.switchboard.fileSpaces.space('space_0001')).toBeDefined();
    // The box began checked, because the space was on the server before the first render. The
    // reset handler has to look at the new server for it to go off.
    expect(screen.getByRole('checkbox', { name: '大空间' })).not.toBeChecked();
    // The reset leaves the faults as they were.
    expect(host.switchboard.faults().size).toBe(1);
  });
});

describe('the big space switch', () => {
  it('is offered at once where a space is chosen by hand, and gone again when switched off', async () => {
    const host = framelessDevHost();
    // Nothing is rerendered by hand here. SeedPanel raises serverRevision after it changes the
    // server, and that is the value the slice selects, so the second panel must follow from it.
    render(
      <>
        <SeedPanel host={host} />
        <HostSlice host={host} select={(st: DevHostState) => [st.serverRevision]} panel={HostAnswersPanel} />
      </>,
    );
    // Reads the options anew on every call, as waitFor repeats it until the redraw has happened.
    const offered = () =>
      [...screen.getByRole('combobox', { name: '空间' }).querySelectorAll('option')].map((o) => o.value);
    const box = screen.getByRole('checkbox', { name: '大空间' });
    fireEvent.click(box);
    await waitFor(() => expect(offered()).toContain(BIG_SPACE_ID));
    fireEvent.click(box);
    await waitFor(() => expect(offered()).not.toContain(BIG_SPACE_ID));
  });
});

describe('the delay switches', () => {
  it('set a host method and a server command late by the milliseconds typed, and list them so', () => {
    const host = framelessDevHost();
    const cmd = PeltoVektType.all[0].cmd;
    const view = () => <FaultPanel host={host} state={host.store.get()} />;
    const { rerender } = render(view());
    // The host method is chosen here but no server command is: the check below expects the server
    // fault on the first command of the list, so the panel must start on that one.
    fireEvent.change(screen.getByLabelText('宿主方法'), { target: { value: 'requestPelto' } });
    fireEvent.change(screen.getByLabelText('宿主故障'), { target: { value: 'late' } });
    fireEvent.change(screen.getByLabelText('延迟毫秒'), { target: { value: '1500' } });
    fireEvent.change(screen.getByLabelText('服务器故障'), { target: { value: 'late' } });
    fireEvent.change(screen.getByLabelText('服务器延迟毫秒'), { target: { value: '8000' } });
    // Both buttons have the same name and are told apart by document order alone, the host's
    // before the server's. Swapping the two parts of the panel would swap them here.
    const [setHost, setServer] = screen.getAllByRole('button', { name: '设置' });
    fireEvent.click(setHost!);
    fireEvent.click(setServer!);
    rerender(view());
    expect(host.store.get().hostFaults.requestPelto).toEqual({ kind: 'late', ms: 1500 });
    expect(host.switchboard.faults().get(cmd)).toEqual({ kind: 'late', ms: 8000 });
    expect(screen.getByText(/requestPelto: late 1500 ms/)).toBeDefined();
    expect(screen.getByText(new RegExp(`${cmd}: late 8000 ms`))).toBeDefined();
  });
});
