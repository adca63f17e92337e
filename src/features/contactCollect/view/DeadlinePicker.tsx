import { useMemo, useState } from 'react';
import Picker from 'react-mobile-picker';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';

const DAY_MS = 86_400_000;
/** How far ahead the wheel's days reach (it has no latest moment of its own). */
const DAYS_AHEAD = 3 * 366;

const two = (n: number) => (n < 10 ? '0' + String(n) : String(n));

/** The deadline row's text, from seconds since the epoch in local time. */
export function getEditDeadlineStr(deadline: number | undefined): string {
  const d = deadline ?? 0;
  if (d === 0) return '无限制';
  if (d < 0) return '已停止收集';
  const t = new Date(d * 1000);
  return `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()} ${two(t.getHours())}:${two(t.getMinutes())}`;
}

/** Where the wheel opens: the deadline while it is ahead, else one second from now. */
export function pickerInitialSeconds(deadline: number | undefined, nowMs: number): number {
  const d = deadline ?? 0;
  const ms = d !== 0 && d * 1000 >= nowMs ? d * 1000 : nowMs + 1000;
  return Math.trunc(ms / 1000);
}

interface WheelValue {
  [key: string]: string;
  day: string;
  hour: string;
  minute: string;
}

function dayKey(t: Date): string {
  return `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()}`;
}

function toWheel(seconds: number): WheelValue {
  const t = new Date(seconds * 1000);
  return { day: dayKey(t), hour: String(t.getHours()), minute: String(t.getMinutes()) };
}

function fromWheel(value: WheelValue, seconds: number): number {
  const [y, m, d] = value.day.split('-').map(Number);
  const keepSeconds = new Date(seconds * 1000).getSeconds();
  return Math.trunc(
    new Date(y, m - 1, d, Number(value.hour), Number(value.minute), keepSeconds).getTime() / 1000,
  );
}

export interface DeadlinePickerProps {
  /** Initial moment, seconds since the epoch. */
  initial: number;
  /** The wheel's earliest day is this moment's. */
  nowMs: number;
  onChange: (seconds: number) => void;
  onCancel: () => void;
  onNoLimit: () => void;
  onConfirm: () => void;
}

/** The popup's header bar and the date, hour and minute wheel (24-hour). */
export function DeadlinePicker({
  initial,
  nowMs,
  onChange,
  onCancel,
  onNoLimit,
  onConfirm,
}: DeadlinePickerProps) {
  const s = TavloScreenUtil;
  const [seconds, setSeconds] = useState(initial);
  const days = useMemo(() => {
    const first = new Date(nowMs - DAY_MS);
    const start = new Date(first.getFullYear(), first.getMonth(), first.getDate());
    const list: { key: string; label: string }[] = [];
    for (let i = 0; i <= DAYS_AHEAD; i++) {
      const t = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
      list.push({ key: dayKey(t), label: `${t.getFullYear()}年${t.getMonth() + 1}月${t.getDate()}日` });
    }
    return list;
  }, [nowMs]);
  const value = toWheel(seconds);
  return (
    <div className="cc-sheet-holder">
      <div
        className="cc-sheet"
        role="group"
        aria-label="截止收集时间"
        style={{ borderRadius: `${s.w(24)}px ${s.w(24)}px 0 0` }}
      >
        <div
          className="cc-picker-bar"
          style={{ height: s.h(100), padding: `0 ${s.w(32)}px`, fontSize: s.sp(30) }}
        >
          <button type="button" onClick={onCancel}>
            取消
          </button>
          <span style={{ display: 'flex', gap: s.w(40) }}>
            <button type="button" className="cc-accent" style={{ fontWeight: 400 }} onClick={onNoLimit}>
              无限制
            </button>
            <button type="button" className="cc-accent" style={{ fontWeight: 400 }} onClick={onConfirm}>
              确定
            </button>
          </span>
        </div>
        <Picker
          value={value}
          height={220}
          itemHeight={40}
          wheelMode="natural"
          onChange={(next: WheelValue) => {
            const moment = fromWheel(next, seconds);
            setSeconds(moment);
            onChange(moment);
          }}
        >
          <Picker.Column name="day" aria-label="日期">
            {days.map((d) => (
              <Picker.Item key={d.key} value={d.key}>
                {d.label}
              </Picker.Item>
            ))}
          </Picker.Column>
          <Picker.Column name="hour" aria-label="时">
            {Array.from({ length: 24 }, (_v, h) => (
              <Picker.Item key={h} value={String(h)}>
                {two(h)}
              </Picker.Item>
            ))}
          </Picker.Column>
          <Picker.Column name="minute" aria-label="分">
            {Array.from({ length: 60 }, (_v, m) => (
              <Picker.Item key={m} value={String(m)}>
                {two(m)}
              </Picker.Item>
            ))}
          </Picker.Column>
        </Picker>
      </div>
    </div>
  );
}
