import { useEffect, useMemo, useRef, useState } from 'react';
import type { MouseEvent as ReactMouseEvent, ReactNode } from 'react';
import Picker from 'react-mobile-picker';
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
/**
 * Days the wheel lists past the one it shows, and how far it reaches when opened; before the shown
 * day it lists no more than `DAYS_AT_OPENING`, so a deadline decades ahead (a device clock gone
 * back years) lists a few years of days, not every day from now on.
 */
const DAYS_BEYOND_SHOWN = 366;
const DAYS_AT_OPENING = 3 * 366;
/** The moment has no latest value of its own; the date column ends with the last day of 9999. */
const LAST_DAY = new Date(9999, 11, 31);
const LAST_MOMENT_SECONDS = new Date(9999, 11, 31, 23, 59).getTime() / 1000;
const ITEM_HEIGHT = 40;

const two = (n: number) => (n < 10 ? '0' + String(n) : String(n));

/** The deadline row's text, from seconds since the epoch in local time. */
export function getEditDeadlineStr(deadline: number | undefined): string {
  const d = deadline ?? 0;
  if (d === 0) return '无限制';
  if (d < 0) return '已停止收集';
  const t = new Date(d * 1000);
  return `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()} ${two(t.getHours())}:${two(t.getMinutes())}`;
}

/**
 * The untouched wheel's moment: the first whole minute at least one second ahead. The wheel
 * shows minutes, so this is exactly what it shows, and it stays ahead for up to a minute.
 */
export function nextWholeMinuteSeconds(nowMs: number): number {
  return (Math.ceil((nowMs + 1000) / MINUTE_MS) * MINUTE_MS) / 1000;
}

/** Where the wheel opens: the deadline while it is ahead, else the next whole minute. */
export function pickerInitialSeconds(deadline: number | undefined, nowMs: number): number {
  const d = deadline ?? 0;
  return d !== 0 && d * 1000 >= nowMs ? Math.trunc(d) : nextWholeMinuteSeconds(nowMs);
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

function startOfDay(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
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

interface DayItem {
  key: string;
  label: string;
}

/**
 * The first and last days listed: from the earliest day, or three years before the shown day when
 * that is later; to a year past the shown day, three years past the first at least, at most `LAST_DAY`.
 */
export function listedDays(earliestMs: number, shownSeconds: number): { firstMs: number; lastMs: number } {
  const earliest = startOfDay(new Date(earliestMs));
  const shown = new Date(shownSeconds * 1000);
  const first = new Date(
    Math.max(
      earliest.getTime(),
      new Date(shown.getFullYear(), shown.getMonth(), shown.getDate() - DAYS_AT_OPENING).getTime(),
    ),
  );
  const atOpening = new Date(first.getFullYear(), first.getMonth(), first.getDate() + DAYS_AT_OPENING);
  const beyondShown = new Date(shown.getFullYear(), shown.getMonth(), shown.getDate() + DAYS_BEYOND_SHOWN);
  const lastMs = Math.min(LAST_DAY.getTime(), Math.max(atOpening.getTime(), beyondShown.getTime()));
  return { firstMs: first.getTime(), lastMs };
}

function dayItems({ firstMs, lastMs }: { firstMs: number; lastMs: number }): DayItem[] {
  const first = new Date(firstMs);
  const list: DayItem[] = [];
  for (let i = 0; ; i++) {
    const t = new Date(first.getFullYear(), first.getMonth(), first.getDate() + i);
    if (!(t.getTime() <= lastMs)) break;
    list.push({ key: dayKey(t), label: `${t.getFullYear()}年${t.getMonth() + 1}月${t.getDate()}日` });
  }
  return list;
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_v, i) => from + i);

/**
 * A wheel column that a mouse drag turns as a finger does (the wheel itself listens to touches
 * only), without selecting its text; a drag ends without picking the item under the pointer.
 */
function DragColumn({
  name,
  label,
  values,
  value,
  onPick,
  children,
}: {
  name: string;
  label: string;
  values: readonly string[];
  value: string;
  onPick: (value: string) => void;
  children: ReactNode;
}) {
  const dragged = useRef(false);
  const stop = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => stop.current?.(), []);
  const onMouseDown = (event: ReactMouseEvent) => {
    if (event.button !== 0) return;
    event.preventDefault();
    stop.current?.();
    const startY = event.clientY;
    const startIndex = Math.max(0, values.indexOf(value));
    let last = startIndex;
    dragged.current = false;
    const move = (e: MouseEvent) => {
      const index = Math.min(
        values.length - 1,
        Math.max(0, startIndex + Math.round((startY - e.clientY) / ITEM_HEIGHT)),
      );
      if (index === last) return;
      last = index;
      dragged.current = true;
      onPick(values[index]);
    };
    const up = () => stop.current?.();
    stop.current = () => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
      stop.current = undefined;
    };
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', up);
  };
  return (
    <Picker.Column
      name={name}
      aria-label={label}
      // The date is the longest text: twice the room of the hour and the minute.
      style={{ cursor: 'grab', flex: name === 'day' ? '2 1 0%' : '1 1 0%' }}
      onMouseDown={onMouseDown}
      onClickCapture={(event) => {
        if (dragged.current) event.stopPropagation();
        dragged.current = false;
      }}
    >
      {children}
    </Picker.Column>
  );
}

export interface DeadlinePickerProps {
  /** Initial moment, seconds since the epoch. */
  initial: number;
  /** The earliest moment offered is a day before this one. */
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
  // A popup: nothing else builds it again when the screen changes.
  const s = useTavloScreenUtil();
  const earliestMs = nowMs - DAY_MS;
  const earliest = new Date(earliestMs);
  // Shown within what the column lists; "确定" untouched still saves `initial` itself.
  const [seconds, setSeconds] = useState(
    Math.min(Math.max(initial, Math.ceil(earliestMs / 1000)), LAST_MOMENT_SECONDS),
  );
  const { firstMs, lastMs } = listedDays(earliestMs, seconds);
  const { dayKeys, dayLabels } = useMemo(() => {
    const days = dayItems({ firstMs, lastMs });
    return { dayKeys: days.map((d) => d.key), dayLabels: new Map(days.map((d) => [d.key, d.label])) };
  }, [firstMs, lastMs]);
  const value = toWheel(seconds);
  const onFirstDay = value.day === dayKey(earliest);
  const hours = range(onFirstDay ? earliest.getHours() : 0, 23).map(String);
  const minutes = range(
    onFirstDay && Number(value.hour) === earliest.getHours() ? earliest.getMinutes() : 0,
    59,
  ).map(String);
  const pick = (next: WheelValue) => {
    const moment = Math.max(fromWheel(next, seconds), Math.ceil(earliestMs / 1000));
    setSeconds(moment);
    onChange(moment);
  };
  const column = (
    name: 'day' | 'hour' | 'minute',
    label: string,
    values: readonly string[],
    text: (v: string) => string,
  ) => (
    <DragColumn
      name={name}
      label={label}
      values={values}
      value={value[name]}
      onPick={(v) => pick({ ...value, [name]: v })}
    >
      {values.map((v) => (
        <Picker.Item key={v} value={v}>
          {({ selected }) => <span data-selected={selected || undefined}>{text(v)}</span>}
        </Picker.Item>
      ))}
    </DragColumn>
  );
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
          className="cc-picker-wheel"
          style={{ padding: `0 ${s.w(32)}px` }}
          value={value}
          height={220}
          itemHeight={ITEM_HEIGHT}
          wheelMode="normal"
          onChange={pick}
        >
          {column('day', '日期', dayKeys, (key) => dayLabels.get(key) ?? key)}
          {column('hour', '时', hours, (h) => two(Number(h)))}
          {column('minute', '分', minutes, (m) => two(Number(m)))}
        </Picker>
      </div>
    </div>
  );
}
