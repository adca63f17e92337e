/*
 * Drives the owner's entry page through a fake host, from opening with route arguments to the
 * request that is sent. The tests cover the screen design, when the submit button turns green or
 * grey, what each answer does to toast, overlay and page, and two timing cases: a word still being
 * composed and a double tap. Answers are queued on the host before the tap that asks for them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { TAVLOContSubmitContWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContSubmitContWithPeltoReq';
import { CU } from './CU';
import { CMD, flush, setUpCollectHost, submitted, toast } from './collectPages.testing';
import type { CollectTestHost } from './collectPages.testing';

/**
 * Replaced before each test, so sent requests, reports and open pages don't carry over.
 */
let host: CollectTestHost;
const user = () => userEvent.setup();
/**
 * Matches part of the label, since the name and phone labels also contain the required asterisk.
 */
const field = (label: string) => screen.getByLabelText(label, { exact: false }) as HTMLInputElement;
/**
 * Reads the data attribute, not the native disabled state: a grey button can still be clicked, and
 * one test below does so to show that nothing is sent.
 */
const submitEnabled = () => screen.getByRole('button', { name: '提交' }).dataset.enabled === 'true';

beforeEach(() => {
  host = setUpCollectHost();
});

describe('owner page', () => {
  it('opened first, with no design chosen yet, it takes 750 x 1624', async () => {
    // Confirms the premise that no page has set a design yet; otherwise the next expectation would
    // prove nothing.
    expect(TavloScreenUtil.defaultWidth).toBe(0);
    await host.open('contactCollect/ownerInfoCU', { pageType: CU.create, spaceId: 's1' });
    expect([TavloScreenUtil.defaultWidth, TavloScreenUtil.defaultHeight]).toEqual([750, 1624]);
  });

  it('keeps a design in force', async () => {
    // Stands for a design another page left in force, which this page must not overwrite.
    TavloScreenUtil.defaultWidth = 1500;
    await host.open('contactCollect/ownerInfoCU', { pageType: CU.create, spaceId: 's1' });
    expect(TavloScreenUtil.defaultWidth).toBe(1500);
  });

  it('a new entry: empty, 0/15, grey until name and phone hold a non-blank character', async () => {
    await host.open('contactCollect/ownerInfoCU', { pageType: CU.create, spaceId: 's1' });
    expect(screen.getByTestId('owner-note-counter').textContent).toBe('0/15');
    expect(submitEnabled()).toBe(false);
    await user().type(field('姓名'), ' ');
    // The letter is dropped, leaving "13". The phone is now complete, so the button stays grey
    // only because the name is a single space.
    await user().type(field('手机'), '1a3');
    expect(field('手机').value).toBe('13');
    expect(submitEnabled()).toBe(false);
    await user().type(field('姓名'), '林');
    expect(submitEnabled()).toBe(true);
  });

  it('opened with a blank name: green until the first edit (the first check does not trim)', async () => {
    // The two spaces are a non-empty string, so the check on opening passes. Typing in the phone
    // field runs the trimming check, which finds the name blank and greys the button.
    await host.open('contactCollect/ownerInfoCU', {
      pageType: CU.update,
      rawName: '  ',
      rawPhone: '139',
      rawNote: '班主任',
      spaceId: 's1',
    });
    expect(submitEnabled()).toBe(true);
    expect(screen.getByTestId('owner-note-counter').textContent).toBe('3/15');
    await user().type(field('手机'), '1');
    expect(submitEnabled()).toBe(false);
    await user().click(screen.getByRole('button', { name: '提交' }));
    await flush();
    expect(host.sentOf(CMD.submit, TAVLOContSubmitContWithPeltoReq)).toHaveLength(0);
  });

  it.each([
    [true, '提交成功', true],
    [false, '提交失败', false],
  ])('submit succeeds %s: toast %s', async (ok, text, closes) => {
    const { closed } = await host.open('contactCollect/ownerInfoCU', {
      pageType: CU.update,
      rawName: '林小雨',
      rawPhone: '13900000001',
      spaceId: 's1',
    });
    // Queued before the click, so the request finds its answer waiting. Both outcomes then have to
    // remove the overlay, but only success reports 38757 and closes the page.
    host.once(CMD.submit, ok ? submitted() : { errorCode: -1 });
    await user().click(screen.getByRole('button', { name: '提交' }));
    await flush();
    expect(toast()).toBe(text);
    expect(screen.queryByTestId('collect-loading')).toBeNull();
    expect(host.reports().includes(38757)).toBe(ok);
    // The page closes without a result, so the promise resolves to undefined; after a failure it
    // is still the top page.
    if (closes) await expect(closed).resolves.toBeUndefined();
    else expect(host.pageNames().at(-1)).toBe('contactCollect/ownerInfoCU');
  });

  it('"提交" tapped while a word is being composed, the focus left in the field (iOS): the entry holds the word', async () => {
    await host.open('contactCollect/ownerInfoCU', {
      pageType: CU.update,
      rawName: '林',
      rawPhone: '13900000001',
      spaceId: 's1',
    });
    const name = field('姓名');
    name.focus();
    fireEvent.compositionStart(name);
    fireEvent.change(name, { target: { value: '林xiaoyu' } });
    // Plays the browser's part: losing focus ends the composition. It fires once, when the page
    // itself takes the focus away.
    name.addEventListener('blur', () => fireEvent.compositionEnd(name), { once: true });
    host.once(CMD.submit, submitted());
    // A bare click() leaves the focus where it is, whereas userEvent would move it and end the
    // composition before the handler ran.
    act(() => screen.getByRole('button', { name: '提交' }).click());
    await flush();
    expect(host.sentOf(CMD.submit, TAVLOContSubmitContWithPeltoReq).map((r) => r.continfo?.nickname)).toEqual(
      ['林xiaoyu'],
    );
  });

  it('two taps on "提交" before the overlay is drawn send the entry once', async () => {
    await host.open('contactCollect/ownerInfoCU', {
      pageType: CU.update,
      rawName: '林小雨',
      rawPhone: '13900000001',
      spaceId: 's1',
    });
    host.once(CMD.submit, submitted());
    const button = screen.getByRole('button', { name: '提交' });
    // Both clicks share one act, so React draws nothing between them and the overlay can't absorb
    // the second.
    act(() => {
      button.click();
      button.click();
    });
    await flush();
    expect(host.sentOf(CMD.submit, TAVLOContSubmitContWithPeltoReq)).toHaveLength(1);
    expect(host.reports().filter((id) => id === 38757)).toHaveLength(1);
  });
});
