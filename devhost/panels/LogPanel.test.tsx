import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../../src/platform/bridge/envelope';
import { DevHost } from '../host/DevHost';
import type { LogEntry } from '../host/DevHostState';
import { LogPanel } from './LogPanel';

const entry = (seq: number, direction: LogEntry['direction'], text: string): LogEntry => {
  const envelope: Envelope = {
    bridge: 'tavlo/1',
    channel: 'GlobalChannel',
    id: `m-${seq}`,
    kind: 'reply',
    text,
  };
  return { seq, time: 0, direction, envelope };
};

const newHost = () =>
  new DevHost({ frame: () => null, window, origin: location.origin, os: 'iOS', accountUin: null });

describe('bridge log on screen', () => {
  it('shows each message decoded once opened, without credentials or account record bytes', async () => {
    const host = newHost();
    const log = [
      entry(
        1,
        'out',
        JSON.stringify({
          headInfo: { serviceName: 'AccountService', methodName: 'getRuvoAccInfo' },
          callbackInfo: { respBuffer: [10, 166, 177, 188, 199, 11] },
        }),
      ),
      entry(
        2,
        'in',
        JSON.stringify({
          headInfo: { serviceName: 'X', methodName: 'y' },
          loginKey: 'SECRET-LK',
          note: 'token=SECRET-TK',
        }),
      ),
    ];
    for (const e of log) host.log.append(e);
    render(<LogPanel host={host} />);
    const shown = () => screen.getByTestId('bridge-log').textContent ?? '';
    expect(shown()).toContain('宿主→模块 GlobalChannel reply m-1 AccountService.getRuvoAccInfo');
    // A closed entry is its line alone: the decoded text is made once it is opened.
    expect(shown()).not.toContain('bytes');
    for (const summary of screen.getByTestId('bridge-log').querySelectorAll('summary')) fireEvent.click(summary);
    await waitFor(() => expect(shown()).toContain('‹6 bytes, hidden›'));
    expect(shown()).toContain('"note": "‹redacted›"');
    expect(shown()).not.toMatch(/166|a6|SECRET/);
  });
});

describe('a long bridge log', () => {
  it('draws only the entries in view, and the filter searches all of them', async () => {
    const host = newHost();
    for (let i = 1; i <= 2000; i++) {
      const text = JSON.stringify({
        headInfo: { serviceName: 'S', methodName: i === 7 ? 'rare' : 'common' },
      });
      host.log.append(entry(i, 'out', text));
    }
    render(<LogPanel host={host} />);
    const drawn = () => screen.getByTestId('bridge-log').querySelectorAll('li');
    expect(drawn().length).toBeGreaterThan(0);
    expect(drawn().length).toBeLessThan(100);
    fireEvent.change(screen.getByLabelText('过滤'), { target: { value: 'S.rare' } });
    await waitFor(() => expect(drawn()).toHaveLength(1));
    expect(drawn()[0].textContent).toContain('m-7 S.rare');
  });
});
