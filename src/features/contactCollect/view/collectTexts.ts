import type { CollectListWrapperItem } from '../model/CollectListWrapperItem';
import type { ContactInfo } from '../model/ContactInfo';
import type { ContactSpaceInfo } from '../model/ContactSpaceInfo';

const two = (n: number) => (n < 10 ? '0' + String(n) : String(n));

/** The row's creation date: year-month-day in local time, month and day on two digits. */
export function getItemDescText(item: CollectListWrapperItem | undefined): string {
  if (!item) return '';
  const d = new Date((item.createTimestamp ?? 0) * 1000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Chip labels of the template types. */
export const templateChipLabel = (type: number): string =>
  [
    '通用模版',
    '同事通讯录',
    '家长通讯录',
    '家人通讯录',
    '同学通讯录',
    '朋友通讯录',
    '旅行团友通讯录',
    '业主通讯录',
    '客户通讯录',
  ][type] ?? '';

/** The order the chips stand in. */
export const TEMPLATE_CHIP_ORDER: readonly number[] = [0, 1, 2, 4, 3, 5, 7, 6, 8];

/** The collection takes no more entries: stopped, or its deadline has passed. */
export function isContactCollectExpired(space: ContactSpaceInfo | undefined, nowMs = Date.now()): boolean {
  const d = space?.deadlineTimestamp ?? 0;
  if (d === 0) return false;
  if (d === -1) return true;
  return d * 1000 < nowMs;
}

export type DeadlineText =
  { kind: 'plain'; text: string } | { kind: 'countdown'; bold: string; rest: string };

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

/** The deadline bar's text; worked out at each build, no timer. */
export function getDeadlineText(space: ContactSpaceInfo | undefined, nowMs = Date.now()): DeadlineText {
  const d = space?.deadlineTimestamp ?? 0;
  if (d === 0) return { kind: 'plain', text: '收集截止时间：无限制' };
  if (d === -1 || d * 1000 < nowMs) return { kind: 'plain', text: '收集已停止' };
  let left = d * 1000 - nowMs;
  let text = '';
  const days = Math.trunc(left / DAY);
  if (days >= 1) {
    text = String(days) + '天';
    left -= days * DAY;
  }
  const hours = Math.trunc(left / HOUR);
  if (hours > 0) {
    text += String(hours) + '小时';
    left -= hours * HOUR;
  }
  const minutes = Math.trunc(left / MINUTE);
  if (minutes >= 1) text += String(minutes) + '分钟';
  else if (text === '') text = '1分钟';
  return { kind: 'countdown', bold: text, rest: ' 后截止收集' };
}

/** The owner card's corners: all four round unless rows follow it. */
export function ownerCardAllRound(list: readonly ContactInfo[] | undefined): boolean {
  if (!list || list.length === 0) return true;
  return list.length === 1 && list[0].isOwner === true;
}
