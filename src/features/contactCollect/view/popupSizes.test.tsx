/*
 * Draws two collection popups with no page around them and checks that text already on screen
 * changes size when the host's text scale does. Each case supplies a drawing and a way to find the
 * element whose inline font size is measured, and one shared body runs them. The screen helper is
 * shared by the tests, so it is reset after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { CollectSheet, SheetGap, SheetRow } from './CollectSheet';
import { DeadlinePicker } from './DeadlinePicker';

afterEach(() => TavloScreenUtil.resetForTests());

const fontOf = (el: Element) => Number.parseFloat((el as HTMLElement).style.fontSize);
const nothing = () => undefined;

// A popup is its own route: a page building again after a fold does not build it again.
describe('the collection popups follow a change of the screen while they are open', () => {
  it.each([
    {
      popup: 'the deadline picker',
      draw: () => (
        <DeadlinePicker
          initial={1_800_000_000}
          nowMs={1_790_000_000_000}
          onChange={nothing}
          onCancel={nothing}
          onNoLimit={nothing}
          onConfirm={nothing}
        />
      ),
      sized: () => screen.getByRole('button', { name: '取消' }).parentElement!,
    },
    {
      popup: 'a sheet row',
      draw: () => (
        <CollectSheet label="分享有效期">
          <SheetRow label="1小时" onTap={nothing} />
          <SheetGap />
        </CollectSheet>
      ),
      sized: () => screen.getByRole('button', { name: '1小时' }),
    },
  ])('$popup takes the new text scale', async ({ draw, sized }) => {
    TavloScreenUtil.init({ width: 375, height: 667 });
    render(draw());
    const before = fontOf(sized());
    // An element without an inline font size parses to NaN, which fails here.
    expect(before).toBeGreaterThan(0);
    await act(async () => TavloScreenUtil.setHostTextScaleFactor(2));
    // Nothing renders a second time, so the popup must redraw itself: a size of 16 has to become
    // about 8.
    expect(fontOf(sized())).toBeCloseTo(before / 2);
  });
});
