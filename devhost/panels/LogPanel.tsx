import { useEffect, useMemo, useRef, useState } from 'react';
import type { DevHost } from '../host/DevHost';
import type { LogEntry } from '../host/DevHostState';
import { describeEnvelope, type DescribedEnvelope } from '../host/logFormat';

const ARROWS: Record<LogEntry['direction'], string> = { in: '模块→宿主', out: '宿主→模块', note: '宿主' };
/** The screen shows the newest entries; the test API still has them all. */
const SHOWN = 400;
const FILTER_SCAN = 2000;

// Entries never change once logged, so each is decoded once however often the log re-renders.
const described = new WeakMap<LogEntry, DescribedEnvelope>();
function describeCached(entry: LogEntry): DescribedEnvelope {
  let text = described.get(entry);
  if (!text) {
    text = entry.envelope ? describeEnvelope(entry.envelope) : { summary: entry.note ?? '', body: '' };
    described.set(entry, text);
  }
  return text;
}

export function LogPanel({ host, log }: { host: DevHost; log: readonly LogEntry[] }) {
  const [filter, setFilter] = useState('');
  const shown = useMemo(() => {
    const f = filter.trim().toLowerCase();
    const candidates = f ? log.slice(-FILTER_SCAN) : log.slice(-SHOWN);
    const described = candidates.map((entry) => ({ entry, text: describeCached(entry) }));
    const matching = f
      ? described.filter((d) => `${d.text.summary}\n${d.text.body}`.toLowerCase().includes(f))
      : described;
    return matching.slice(-SHOWN);
  }, [log, filter]);
  // Follows the newest entry until the reader scrolls up; scrolling back to the end follows again.
  const listRef = useRef<HTMLOListElement>(null);
  const following = useRef(true);
  /** Where the log last scrolled itself: its own scroll, arriving after more entries came, is no reader's. */
  const scrolledTo = useRef(-1);
  useEffect(() => {
    const list = listRef.current;
    if (!list || !following.current) return;
    // Once a frame, not once an entry: reading scrollHeight lays the whole log out, and a scrolled
    // news feed logs hundreds of reports a second (it held the frame's thread for seconds).
    const frame = requestAnimationFrame(() => {
      list.scrollTop = list.scrollHeight;
      scrolledTo.current = list.scrollTop;
    });
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  return (
    <section className="panel log-panel" aria-label="消息日志">
      <h2>
        消息日志 <small>{log.length}</small>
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
      <ol
        className="log"
        data-testid="bridge-log"
        ref={listRef}
        onScroll={(e) => {
          const list = e.currentTarget;
          if (list.scrollTop === scrolledTo.current) return;
          following.current = list.scrollHeight - list.scrollTop - list.clientHeight < 24;
        }}
      >
        {shown.map(({ entry, text }) => (
          <li key={entry.seq} className={`log-${entry.direction}`}>
            <details>
              <summary>
                <span className="log-dir">{ARROWS[entry.direction]}</span> {text.summary}
              </summary>
              {text.body ? <pre>{text.body}</pre> : null}
            </details>
          </li>
        ))}
      </ol>
    </section>
  );
}
