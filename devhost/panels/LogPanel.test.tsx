/*
 * Checks what the bridge log panel shows and how it scrolls. The first groups use a real DevHost
 * and look at decoding, hiding of credentials, drawing of visible rows and filtering. The last
 * group replaces animation frames and scroll offsets with versions the test controls, so that it
 * can tell exactly when the panel moves to its end and when it leaves the reader's place alone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '../../src/platform/bridge/envelope';
import { BridgeLog } from '../host/BridgeLog';
import { DevHost } from '../host/DevHost';
import type { LogEntry } from '../host/DevHostState';
import { LogPanel } from './LogPanel';

/**
 * The id comes from seq, so 'm-7' on screen identifies entry 7; time is fixed at 0.
 */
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

/**
 * No module frame is attached and nobody is signed in; the tests append to host.log themselves.
 */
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
    // Opens every drawn entry, since the decoded text of a closed one is not in the DOM.
    for (const summary of screen.getByTestId('bridge-log').querySelectorAll('summary'))
      fireEvent.click(summary);
    await waitFor(() => expect(shown()).toContain('‹6 bytes, hidden›'));
    expect(shown()).toContain('"note": "‹redacted›"');
    // 166 is the second byte of respBuffer and a6 the same value in hex, so neither form may leak;
    // SECRET covers the login key and the token inside the note.
    expect(shown()).not.toMatch(/166|a6|SECRET/);
  });
});

describe('a host note in the log', () => {
  it('shows its whole text once opened: its line is cut at the width of the log', async () => {
    const host = newHost();
    const note =
      'device switched to HONOR Magic V2 (fold): the module reads the device at its start, restart it';
    host.log.append({ seq: 1, time: 0, direction: 'note', note });
    render(<LogPanel host={host} />);
    fireEvent.click(screen.getByTestId('bridge-log').querySelector('summary')!);
    // Compared with toBe on the pre element, so a shortened or decorated note fails.
    await waitFor(() =>
      expect(screen.getByTestId('bridge-log').querySelector('pre')?.textContent).toBe(note),
    );
  });
});

describe('a long bridge log', () => {
  it('draws only the entries in view, and the filter searches all of them', async () => {
    const host = newHost();
    for (let i = 1; i <= 2000; i++) {
      // Entry 7 alone gets the rare method, so the filter has exactly one match among 2000.
      const text = JSON.stringify({
        headInfo: { serviceName: 'S', methodName: i === 7 ? 'rare' : 'common' },
      });
      host.log.append(entry(i, 'out', text));
    }
    render(<LogPanel host={host} />);
    const drawn = () => screen.getByTestId('bridge-log').querySelectorAll('li');
    expect(drawn().length).toBeGreaterThan(0);
    // A box of 600 px holds about 28 rows of 22 px; the bound leaves room for rows drawn beyond
    // the edges.
    expect(drawn().length).toBeLessThan(100);
    fireEvent.change(screen.getByLabelText('过滤'), { target: { value: 'S.rare' } });
    await waitFor(() => expect(drawn()).toHaveLength(1));
    expect(drawn()[0].textContent).toContain('m-7 S.rare');
  });
});

describe('following the newest entry', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** Frame callbacks held until the test runs them, and every write of a scroll offset. */
  function setUp() {
    const frames: FrameRequestCallback[] = [];
    // push returns the new length, which serves as a non-zero frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    const offsets = new WeakMap<Element, number>();
    const writes: number[] = [];
    vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(function (this: Element) {
      return offsets.get(this) ?? 0;
    });
    // Records the panel's writes. The scrollTo helper below sets offsets directly, so the reader's
    // moves do not show up in writes.
    vi.spyOn(Element.prototype, 'scrollTop', 'set').mockImplementation(function (this: Element, top: number) {
      writes.push(top);
      offsets.set(this, top);
    });
    // The screen hears of each entry at once; only the log's own follow waits for a frame.
    const log = new BridgeLog((flush) => flush());
    // Only the log and clearLog exist on this host, so the panel must manage with these two here.
    const host = { log, clearLog: () => log.clear() } as unknown as DevHost;
    let seq = 0;
    // seq runs on across calls, so add(100) followed by add() appends entry 101; act lets React
    // commit before it returns.
    const add = (n = 1) =>
      act(() => {
        for (let i = 0; i < n; i++) log.append(entry(++seq, 'out', '{"headInfo":{"serviceName":"S"}}'));
      });
    const nextFrame = () =>
      act(() => {
        // splice empties the queue before running it, so a callback queued by a running one waits
        // for the next call.
        for (const run of frames.splice(0)) run(performance.now());
      });
    const scrollTo = (top: number) =>
      act(() => {
        const el = screen.getByTestId('bridge-log');
        offsets.set(el, top);
        el.dispatchEvent(new Event('scroll'));
      });
    return { host, add, nextFrame, scrollTo, writes };
  }

  it('reads no layout in the commit that mounts it: its box only after the next frame', async () => {
    const { host, add, nextFrame } = setUp();
    add(100);
    // The spy keeps the real getter and records each element whose height is read, which shows
    // whether the log itself was measured.
    const boxes = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get');
    render(<LogPanel host={host} />);
    const log = screen.getByTestId('bridge-log');
    expect(log.querySelectorAll('li').length).toBeGreaterThan(0);
    expect(boxes.mock.contexts).not.toContain(log);
    nextFrame();
    await waitFor(() => expect(boxes.mock.contexts).toContain(log));
  });

  // 22 px a closed entry; the log's box reads as 600 px high where nothing is laid out.
  const end = (entries: number) => entries * 22;

  it('goes to the end in the frame after a redraw, once for the redraws before it, never inside one', async () => {
    const { host, add, nextFrame, writes } = setUp();
    add(100);
    render(<LogPanel host={host} />);
    expect(writes).toEqual([]);
    nextFrame();
    // The write is the full height, 100 * 22 = 2200, not the furthest offset of 1600; a browser
    // would clamp it, but the fake setter stores it as given.
    expect(writes).toEqual([end(100)]);
    add();
    add();
    add();
    expect(writes).toEqual([end(100)]);
    nextFrame();
    // Three redraws lead to a single write of 103 * 22 = 2266.
    expect(writes).toEqual([end(100), end(103)]);
    // A frame with no redraw before it must write nothing.
    nextFrame();
    expect(writes).toHaveLength(2);
  });

  it('opened over a long log, shows its end once it has its box', async () => {
    const { host, add, nextFrame } = setUp();
    // As a browser's: the virtual list puts its own offset back when it takes the element.
    const scrollTo = function (this: Element, options: ScrollToOptions) {
      this.scrollTop = options.top ?? 0;
    };
    // Configurable so that the finally block can delete it again; restoreAllMocks does not undo a
    // defineProperty.
    Object.defineProperty(Element.prototype, 'scrollTo', { value: scrollTo, configurable: true });
    try {
      add(100);
      render(<LogPanel host={host} />);
      nextFrame();
      // Runs whatever the first frame queued; the log must still rest at its end after both.
      nextFrame();
      expect(screen.getByTestId('bridge-log').scrollTop).toBe(end(100));
    } finally {
      delete (Element.prototype as { scrollTo?: unknown }).scrollTo;
    }
  });

  // At 1600 (2200 - 600) the box touches the end, so following resumes; at 500 it shows 500 to
  // 1100, and the place is kept.
  it.each([
    ['stays where the reader scrolled up to', 500, false],
    ['follows again once the reader is back at the end', end(100) - 600, true],
  ])('%s', async (_, top, follows) => {
    const { host, add, nextFrame, scrollTo, writes } = setUp();
    add(100);
    render(<LogPanel host={host} />);
    nextFrame();
    // Leaves the end first, so the second case tests a return to it and not a log that was
    // following all along.
    scrollTo(300);
    scrollTo(top);
    // Drops the writes made while mounting, so that only the reaction to the five new entries is
    // compared.
    writes.length = 0;
    add(5);
    nextFrame();
    expect(writes).toEqual(follows ? [end(105)] : []);
  });

  it('a scroll up between a redraw and its frame keeps the place', async () => {
    const { host, add, nextFrame, scrollTo, writes } = setUp();
    add(100);
    render(<LogPanel host={host} />);
    nextFrame();
    add(5);
    // The redraw came while the log was at its end, but the reader moves before the frame runs;
    // the later position has to win.
    scrollTo(500);
    writes.length = 0;
    nextFrame();
    expect(writes).toEqual([]);
  });
});
