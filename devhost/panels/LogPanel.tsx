import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { DevHost } from '../host/DevHost';
import type { LogEntry } from '../host/DevHostState';
import { envelopeBody, envelopeSummary } from '../host/logFormat';
import { useListVirtualizer } from '../../src/widgets/virtualList/useListVirtualizer';

const ARROWS: Record<LogEntry['direction'], string> = { in: '模块→宿主', out: '宿主→模块', note: '宿主' };
/** A closed entry is one line of this height; an opened one is measured. */
const LINE_PX = 22;
const FOLLOW_SLACK_PX = 24;

// Entries never change once logged, so each is decoded once however often the log re-renders. The line is
// made when the entry comes into view, the body (a sync page pretty-printed) only once it is opened or searched.
const summaries = new WeakMap<LogEntry, string>();
const bodies = new WeakMap<LogEntry, string>();
function summaryOf(entry: LogEntry): string {
  let text = summaries.get(entry);
  if (text === undefined) {
    text = entry.envelope ? envelopeSummary(entry.envelope) : (entry.note ?? '');
    summaries.set(entry, text);
  }
  return text;
}
function bodyOf(entry: LogEntry): string {
  let text = bodies.get(entry);
  if (text === undefined) {
    // A note's line is cut at the log's width: opened, it shows whole.
    text = entry.envelope ? envelopeBody(entry.envelope) : (entry.note ?? '');
    bodies.set(entry, text);
  }
  return text;
}

/**
 * The bridge log. It shares the thread with the module it hosts, so it must not slow it down: it hears
 * of new entries at most once a frame, draws only the entries in view, and reads no layout per entry.
 */
export function LogPanel({ host }: { host: DevHost }) {
  const version = useSyncExternalStore(host.log.subscribe, host.log.getVersion);
  const [filter, setFilter] = useState('');
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set());
  const all = host.log.entries();
  const dropped = host.log.dropped();
  const shown = useMemo(() => {
    const f = filter.trim().toLowerCase();
    if (!f) return all;
    return all.filter((entry) => `${summaryOf(entry)}\n${bodyOf(entry)}`.toLowerCase().includes(f));
    // The log's array changes in place; its version says when.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [all, version, filter]);
  const scroller = useRef<HTMLDivElement>(null);
  // The virtualizer reads the element's offset and box when it takes the element: done in the mount's
  // commit, that forced a layout of the whole host page (panels just mounted, 70 to 80 ms at 4x CPU, while
  // the module's list scrolled). It takes the element after the next frame, once the page has laid it
  // out; until then the rows are drawn for the fallback box from the top.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setScrollElement(scroller.current));
    return () => cancelAnimationFrame(frame);
  }, []);
  // Follows the newest entry until the reader scrolls up; scrolling back to the end follows again.
  // Decided from the virtualizer's own figures when its offset moves, so a scroll reads no layout.
  const following = useRef(true);
  const lastOffset = useRef(0);
  const virtualizer = useListVirtualizer({
    count: shown.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => LINE_PX,
    getItemKey: (i) => shown[i]?.seq ?? i,
    // Each redraw while messages stream mounts every row anew: a few rows beyond the view are enough.
    overscan: 2,
    fallbackRect: { width: 320, height: 600 },
    // A new element starts at the top: no read of its offset.
    initialOffset: 0,
    onChange: (instance) => {
      const offset = instance.scrollOffset ?? 0;
      if (offset === lastOffset.current) return;
      lastOffset.current = offset;
      const view = instance.scrollRect?.height ?? 0;
      following.current = instance.getTotalSize() - offset - view < FOLLOW_SLACK_PX;
    },
  });
  // A plain write past the end, which the browser clamps: the virtualizer's scrollToIndex reads the
  // scroll height, and then again every frame until it settles, which forced a layout per frame. It is
  // written in the next frame, once this commit has been laid out with the page's own frame: written in
  // the commit, it laid the whole host page out there and then (64 ms at 4x CPU, on the module's thread).
  // Also once the virtualizer takes the element: it puts the element back at its own offset, the top.
  const followFrame = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (followFrame.current !== undefined || !following.current || shown.length === 0) return;
    followFrame.current = requestAnimationFrame(() => {
      followFrame.current = undefined;
      const el = scroller.current;
      // Still following: a scroll up meanwhile has the reader's say.
      if (el && following.current) el.scrollTop = virtualizer.getTotalSize();
    });
  }, [virtualizer, shown, version, scrollElement]);
  useEffect(
    () => () => {
      if (followFrame.current !== undefined) cancelAnimationFrame(followFrame.current);
      followFrame.current = undefined;
    },
    [],
  );
  const toggle = (seq: number, open: boolean) =>
    setOpened((was) => {
      if (was.has(seq) === open) return was;
      const next = new Set(was);
      if (open) next.add(seq);
      else next.delete(seq);
      return next;
    });
  return (
    <section className="panel log-panel" aria-label="消息日志">
      <h2>
        消息日志 <small>{all.length}</small>
      </h2>
      <div className="row">
        <input
          aria-label="过滤"
          placeholder="过滤"
          value={filter}
          onChange={(e) => setFilter(e.target.value)}
        />
        <button type="button" onClick={() => host.clearLog()}>
          清空
        </button>
      </div>
      {dropped > 0 ? (
        <p className="log-dropped" data-testid="log-dropped">
          较早的 {dropped} 条消息已丢弃
        </p>
      ) : null}
      <div className="log" data-testid="bridge-log" ref={scroller}>
        <ol style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            const entry = shown[item.index];
            if (!entry) return null;
            const open = opened.has(entry.seq);
            const body = open ? bodyOf(entry) : '';
            return (
              <li
                key={item.key}
                data-index={item.index}
                ref={open ? virtualizer.measureElement : undefined}
                className={`log-${entry.direction}`}
                style={{ transform: `translateY(${item.start}px)`, height: open ? undefined : LINE_PX }}
              >
                <details open={open} onToggle={(e) => toggle(entry.seq, e.currentTarget.open)}>
                  <summary>
                    <span className="log-dir">{ARROWS[entry.direction]}</span> {summaryOf(entry)}
                  </summary>
                  {body ? <pre>{body}</pre> : null}
                </details>
              </li>
            );
          })}
        </ol>
      </div>
    </section>
  );
}
