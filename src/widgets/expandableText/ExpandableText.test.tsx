/*
 * Checks when `ExpandableText` offers its arrow, how it folds and unfolds, and when it measures
 * again. Two stubbed height getters stand in for layout: the component compares them on its hidden
 * copy, and the arrow appears when the scroll height is larger. The `scrollHeight` getter also
 * counts its reads in `measures`, which lets the last case see whether a rebuild caused a new
 * measurement.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ExpandableText } from './ExpandableText';

// jsdom has no layout: a clamped copy "overflows" when its text is longer than 10 characters
// per allowed line. The real layout is checked in the browser test.
const lineChars = 10;
let restore: () => void;
let measures = 0;
beforeEach(() => {
  measures = 0;
  const proto = HTMLElement.prototype;
  const scroll = Object.getOwnPropertyDescriptor(proto, 'scrollHeight');
  const client = Object.getOwnPropertyDescriptor(proto, 'clientHeight');
  Object.defineProperty(proto, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      measures++;
      // A line is 20 high. The 19-character text used below needs two lines, so it reports 40,
      // while its client height under a one-line clamp is 20; 40 exceeds 20.5 and the text
      // overflows.
      return Math.ceil((this.textContent ?? '').length / lineChars) * 20;
    },
  });
  Object.defineProperty(proto, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // The component writes the clamp under the key `WebkitLineClamp`. Both spellings are read,
      // so the value is found whichever one the style object keeps it under.
      const lines = Number(
        this.style.webkitLineClamp || (this.style as unknown as Record<string, string>).WebkitLineClamp || 0,
      );
      // A line count of 0 means no clamp was found; `Infinity` then leaves the full height.
      return Math.min(Math.ceil((this.textContent ?? '').length / lineChars), lines || Infinity) * 20;
    },
  });
  restore = () => {
    if (scroll) Object.defineProperty(proto, 'scrollHeight', scroll);
    if (client) Object.defineProperty(proto, 'clientHeight', client);
  };
});
afterEach(() => restore());

describe('ExpandableText', () => {
  it('a text that fits shows no arrow', () => {
    render(<ExpandableText text="短描述" maxLines={1} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('an absent text shows empty, without an arrow', () => {
    const { container } = render(<ExpandableText maxLines={1} />);
    // The hidden copy sits in the same container while it is measured, so a long text left there
    // would show up in `textContent`; here both are empty.
    expect(container.textContent).toBe('');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('unfolds with the down arrow and folds back with the up arrow', async () => {
    render(<ExpandableText text="这是一段很长很长的空间描述，一行放不下" maxLines={1} />);
    expect(screen.getByTestId('expandable-collapsed')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(screen.queryByTestId('expandable-collapsed')).toBeNull();
    const up = screen.getByRole('button', { name: '收起' });
    expect(up.querySelector('img')?.getAttribute('src')).toContain('icon_arrow_up');
    await userEvent.click(up);
    expect(screen.getByTestId('expandable-collapsed')).toBeInTheDocument();
  });

  it('follows a text that changes after it was built', () => {
    const { rerender } = render(<ExpandableText text="旧的" maxLines={1} />);
    rerender(<ExpandableText text="新的描述" maxLines={1} />);
    expect(screen.queryAllByText('新的描述').length).toBeGreaterThan(0);
  });

  it('measures again when the text or the style changes, not for an equal style on a rebuild', () => {
    const long = '这是一段很长很长的空间描述，一行放不下';
    const { rerender } = render(<ExpandableText text={long} maxLines={1} style={{ fontSize: 14 }} />);
    const first = measures;
    expect(first).toBeGreaterThan(0);
    // This is a new style object with equal content. The component compares styles by their JSON
    // text, so the effect does not run again and the count stays put.
    rerender(<ExpandableText text={long} maxLines={1} style={{ fontSize: 14 }} />);
    expect(measures).toBe(first);
    rerender(<ExpandableText text={long} maxLines={1} style={{ fontSize: 16 }} />);
    expect(measures).toBeGreaterThan(first);
    const second = measures;
    // The shorter text fits in one line, so the new measurement must also take the arrow away.
    rerender(<ExpandableText text="短" maxLines={1} style={{ fontSize: 16 }} />);
    expect(measures).toBeGreaterThan(second);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
