/*
 * Checks the contact row and the two text rules behind it: the character drawn in place of a
 * picture, and the number handed to the dialler. The rules run as plain functions over tables of
 * input and result. The row is rendered with hand-made contacts and judged by its DOM, by the
 * messages a test host records and by its check callback. The host is set up anew before each
 * test, because the tests compare complete lists of dials and reports. Several tests rerender the
 * same row with other props, so it has to follow its props and not what it was first given.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpContactHost } from '../../../testing/contactHost';
import type { ContactHost } from '../../../testing/contactHost';
import { settle } from '../../../testing/bridgeTestHost';
import { ContactListWrapperItem } from '../model/ContactListWrapperItem';
import { ContactListItemView } from './ContactListItemView';
import { avatarCharacter, dialNumber } from './contactRowRules';

let host: ContactHost;
beforeEach(() => {
  host = setUpContactHost();
});

/**
 * Fields a test leaves out keep what the class itself gives them, so a test names just the ones it
 * depends on.
 */
const item = (fields: Partial<ContactListWrapperItem>) => Object.assign(new ContactListWrapperItem(), fields);

describe('avatar character', () => {
  it.each([
    ['张三', '张'],
    ['bob', 'b'],
    ['7号', '7'],
    ['A', 'A'],
    ['_x', '?'],
    [' 李', '?'],
    ['Ａ', '?'],
    ['😀a', '?'],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (name, char) => {
    // The first character counts as it stands: a leading blank is not trimmed, and a fullwidth
    // letter or an emoji gives "?". An empty or missing name gives undefined, which the row draws
    // as an empty grey circle.
    expect(avatarCharacter(name)).toBe(char);
  });

  it('an address always draws the picture, whatever the name; only https loads', () => {
    const { container, rerender } = render(
      <ContactListItemView
        data={item({ avatorUrl: 'https://a.example/p.png', contactName: '张三' })}
        cornerType={0}
        isSelectedMode={false}
        isShowNote
        outMarginLR={0}
      />,
    );
    expect(container.querySelector('img[data-role="picture"]')).toHaveAttribute(
      'src',
      'https://a.example/p.png',
    );
    expect(screen.queryByTestId('avatar-char')).toBeNull();
    rerender(
      <ContactListItemView
        data={item({ avatorUrl: 'javascript:alert(1)', contactName: '张三' })}
        cornerType={0}
        isSelectedMode={false}
        isShowNote
        outMarginLR={0}
      />,
    );
    // ContactAvatar picks the picture branch because the address is not empty, before it is
    // checked. A refused address therefore leaves the default picture, and does not fall back to
    // the character 张.
    expect(container.querySelector('img[data-role="picture"]')).toBeNull();
  });
});

describe('dial number', () => {
  it.each([
    ['139 0000-0001', '13900000001'],
    ['+86 139 0000 0001', '+8613900000001'],
    ['*21*139#', '21139'],
    ['139,,1234;5', '13912345'],
    ['1+2', '12'],
    ['#*', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j dials %j', (phone, dialled) => {
    // A plus survives at the front but not inside: "1+2" becomes "12". Pause signs are dropped and
    // the digits around them joined, so "139,,1234;5" dials 13912345. Input without a digit gives
    // undefined, not an empty text.
    expect(dialNumber(phone)).toBe(dialled);
  });

  it('the dial button reports 38994 and hands the cleaned number to the host; no phone still dials an absent number', async () => {
    const { rerender } = render(
      <ContactListItemView
        data={item({ contactName: '张三', phone: '*139#0001' })}
        cornerType={0}
        isSelectedMode={false}
        isShowNote
        outMarginLR={0}
      />,
    );
    await userEvent.setup().click(screen.getByRole('button', { name: '拨打' }));
    rerender(
      <ContactListItemView
        data={item({ contactName: '李四' })}
        cornerType={0}
        isSelectedMode={false}
        isShowNote
        outMarginLR={0}
      />,
    );
    // A new user starts its own click count, so this tap arrives with detail 1. The row ignores
    // clicks with a higher detail.
    await userEvent.setup().click(screen.getByRole('button', { name: '拨打' }));
    await settle();
    // A message without a number is mapped to null, so that a dial with no number still shows in
    // the list as an entry of its own.
    expect(host.sentBy('dial').map((m) => m.phoneNumber ?? null)).toEqual(['1390001', null]);
    expect(host.reports()).toEqual([38994, 38994]);
  });

  it('a double tap on the dial button dials once; a later tap dials again', async () => {
    render(
      <ContactListItemView
        data={item({ contactName: '张三', phone: '13900000002' })}
        cornerType={0}
        isSelectedMode={false}
        isShowNote
        outMarginLR={0}
      />,
    );
    const user = userEvent.setup();
    // Sends two clicks, with detail 1 and 2. The row drops the second before it reports or dials.
    await user.dblClick(screen.getByRole('button', { name: '拨打' }));
    await settle();
    expect(host.sentBy('dial')).toHaveLength(1);
    // A tap of its own: the browser counts it as a first click again.
    fireEvent.click(screen.getByRole('button', { name: '拨打' }), { detail: 1 });
    await settle();
    expect(host.sentBy('dial')).toHaveLength(2);
    // Three clicks, two reports: the dropped one returned before the report was sent.
    expect(host.reports()).toEqual([38994, 38994]);
  });
});

describe('row', () => {
  it.each([1, 2, 0, 3])('corner type %i', (corner) => {
    render(
      <ContactListItemView
        data={item({ contactName: 'A' })}
        cornerType={corner}
        isSelectedMode={false}
        isShowNote
        outMarginLR={0}
      />,
    );
    const radius = screen.getByTestId('contact-row').style.borderRadius;
    // The radius is scaled to the screen, so the patterns pin which corners are round and leave
    // the pixel size open.
    if (corner === 1) expect(radius).toMatch(/^\S+ \S+ 0 0$/);
    else if (corner === 2) expect(radius).toMatch(/^0 0 \S+ \S+$/);
    else expect(radius).toBe('0');
  });

  it('the note line: shown when asked for, else one blank; names render as text', () => {
    const data = item({ contactName: '<b>x</b>', contactNote: '备注' });
    const { rerender } = render(
      <ContactListItemView data={data} cornerType={0} isSelectedMode={false} isShowNote outMarginLR={0} />,
    );
    expect(screen.getByTestId('contact-note').textContent).toBe('备注');
    // Found by its literal text: had the name been taken as markup, the text would be just "x".
    expect(screen.getByText('<b>x</b>')).toBeInTheDocument();
    rerender(
      <ContactListItemView
        data={data}
        cornerType={0}
        isSelectedMode={false}
        isShowNote={false}
        outMarginLR={0}
      />,
    );
    expect(screen.getByTestId('contact-note').textContent).toBe(' ');
  });

  it.each([
    ['三年级二班\n家长委员会', '三年级二班…'],
    ['第一行\r\n第二行\n第三行', '第一行…'],
    ['\n只在第二行', '…'],
    ['一行  两个空格', '一行  两个空格'],
  ])('a note of several lines %j keeps to one line: %j', (note, shown) => {
    render(
      <ContactListItemView
        data={item({ contactName: 'A', contactNote: note })}
        cornerType={0}
        isSelectedMode={false}
        isShowNote
        outMarginLR={0}
      />,
    );
    // The cut falls at the first break, of whatever kind, and "\r\n" counts as one. A note that
    // begins with a break has an empty first line, so "…" alone remains. textContent is compared
    // exactly, which also proves that two blanks inside a note are kept.
    expect(screen.getByTestId('contact-note').textContent).toBe(shown);
  });

  it('selection mode: a tap asks for the opposite state; display mode: a tap does nothing', async () => {
    const check = vi.fn();
    const { rerender } = render(
      <ContactListItemView
        data={item({ contactName: 'Anna' })}
        cornerType={0}
        isSelectedMode
        isShowNote
        outMarginLR={0}
        checked
        curItemIndex={2}
        checkCallback={check}
      />,
    );
    expect(screen.queryByRole('button', { name: '拨打' })).toBeNull();
    await userEvent.setup().click(screen.getByText('Anna'));
    // The box sits inside the row, but its click is stopped on the way up. Without that, this one
    // tap would call back twice.
    await userEvent.setup().click(screen.getByRole('checkbox'));
    rerender(
      <ContactListItemView
        data={item({ contactName: 'Anna' })}
        cornerType={0}
        isSelectedMode={false}
        isShowNote
        outMarginLR={0}
        checkCallback={check}
      />,
    );
    await userEvent.setup().click(screen.getByText('Anna'));
    // Both calls ask for false because the row keeps no tick of its own: `checked` stayed true
    // between the taps. The third tap adds nothing although a callback is still passed, since
    // display mode ignores it.
    expect(check.mock.calls).toEqual([[false], [false]]);
  });
});
