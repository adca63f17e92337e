/*
 * Checks the template choice from both ends: the code reported for each type, and the result the
 * page closes with. Leaving by the title bar or the system back with nothing changed gives -1,
 * while confirming the dialog gives the chosen type. The tests also fix which reports are sent,
 * and in what order.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { templateReportCode } from './cuTemplates';
import { flush, setUpCollectHost, topDialog } from './collectPages.testing';
import type { CollectTestHost } from './collectPages.testing';

let host: CollectTestHost;
const user = () => userEvent.setup();
/**
 * Finds a card by its aria-label, which is the title alone, without subtitle or choose label.
 */
const card = (title: string) => screen.getByRole('button', { name: title });

beforeEach(() => {
  host = setUpCollectHost();
});

describe('template choice', () => {
  it.each([
    [0, '1'],
    [1, '9'],
    [2, '2'],
    [3, '4'],
    [4, '3'],
    [5, '5'],
    [6, '7'],
    [7, '6'],
    [8, '8'],
  ])('type %i reports code %s', (type, code) => {
    // The codes are strings and don't follow the type order: type 1 gives "9" and type 7 gives
    // "6".
    expect(templateReportCode(type)).toBe(code);
  });

  it('opened with 3: that card reads "已选择"; back returns -1', async () => {
    const { closed } = await host.open('contactCollect/templateSelect', { curSelectedTemplate: 3 });
    expect(card('家人通讯录')).toHaveAttribute('data-checked', 'true');
    expect(within(card('家人通讯录')).getByText('已选择')).toBeInTheDocument();
    // Eight cards are unticked, and the title bar is given the same words, so the count may exceed
    // eight.
    expect(screen.getAllByText('选择模板').length).toBeGreaterThanOrEqual(8);
    await user().click(screen.getByRole('button', { name: '返回' }));
    await expect(closed).resolves.toEqual({ selectTemplate: -1 });
  });

  it('the system back closes this page alone, with -1, and counts as handled', async () => {
    // Lies underneath, so a back that closed two pages would show up in the page names below.
    await host.open('contactCollect/home', {});
    const { closed } = await host.open('contactCollect/templateSelect', {});
    let handled: boolean | undefined;
    await act(async () => {
      handled = await host.host.back();
    });
    await flush();
    expect(handled).toBe(true);
    await expect(closed).resolves.toEqual({ selectTemplate: -1 });
    expect(host.pageNames()).toEqual(['contactCollect/home']);
  });

  it('confirming a card: 38742, 38741 with its code, 38743, closes with the type; cancel sends only 38744', async () => {
    const { closed } = await host.open('contactCollect/templateSelect', {});
    await user().click(card('业主通讯录'));
    await user().click(within(await topDialog()).getByRole('button', { name: '取消' }));
    expect(host.reports()).toEqual([38742, 38744]);
    await user().click(card('业主通讯录'));
    const dialog = await topDialog();
    expect(within(dialog).getByText('切换模版后，您之前输入的收集标题和副标题将被替换')).toBeInTheDocument();
    await user().click(within(dialog).getByRole('button', { name: '确定' }));
    await flush();
    await expect(closed).resolves.toEqual({ selectTemplate: 7 });
    // Type 7 is reported as "6". This report carries parameters and is checked apart from the
    // plain ids in the next line.
    expect(host.sentBy('reportWithParams').map((m) => m.params)).toEqual([['6']]);
    expect(host.reports()).toEqual([38742, 38744, 38742, 38743]);
  });
});
