/*
 * Runs the search page against a test host: opening it loads the range once, and typing then
 * searches that range. Several tests turn on where things are kept: the field's text belongs to
 * the page, while results and range sit in a static store that outlives it until a login change.
 * The focus test holds back the answer and takes over the timers to measure the delay exactly.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AccountLoginState,
  AccountLoginStateDidChangedEvent,
} from '../../../service/account/AccountLoginStateDidChangedEvent';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { CMD, flush, setUpCollectHost, spaceList, spaceRow, toast } from './collectPages.testing';
import type { CollectTestHost } from './collectPages.testing';
import { contactCollectSearchStore } from './collectStaticStores';

let host: CollectTestHost;
const user = () => userEvent.setup();
/**
 * Reads the titles in screen order. queryAllByRole gives an empty array for a list without rows,
 * while a missing list still throws.
 */
const results = () =>
  within(screen.getByRole('list', { name: '搜索结果' }))
    .queryAllByRole('button')
    .map((b) => b.querySelector('.cc-collect-row-name')?.textContent);
/**
 * getByRole throws when two search pages are on screen, so the test with stacked pages looks
 * inside the upper one.
 */
const box = () => screen.getByRole('searchbox', { name: '搜索收集' });

beforeEach(() => {
  host = setUpCollectHost();
});

describe('search', () => {
  it('ignores case wherever the letters stand, oldest first; every keystroke searches', async () => {
    // Both matches stand in the answer newest first, 300 then 200; the expected result puts 200
    // first and leaves out the row without the letters.
    host.once(
      CMD.list,
      spaceList(spaceRow('a', 'Team ABC', 300), spaceRow('b', '家长群', 100), spaceRow('c', 'abc家人', 200)),
    );
    await host.open('contactCollect/search', {});
    await user().type(box(), 'abc');
    expect(results()).toEqual(['abc家人', 'Team ABC']);
    // Three letters typed, three reports: a search per keystroke and none held back.
    expect(host.reports().filter((r) => r === 38751)).toHaveLength(3);
    await user().clear(box());
    expect(results()).toEqual([]);
    // An empty text matches nothing, but it is not a failed search, so the empty view stays away.
    expect(screen.queryByText('没有找到相关收集')).toBeNull();
  });

  it('nothing found: the empty view; the clear control empties at once and reports 38752', async () => {
    host.once(CMD.list, spaceList(spaceRow('a', '家长群', 100)));
    await host.open('contactCollect/search', {});
    await user().type(box(), 'zz');
    expect(screen.getByText('没有找到相关收集')).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: '清除' }));
    // Checked before the flush: the results clear in the tap itself, while the field waits for the
    // next frame.
    expect(screen.queryByText('没有找到相关收集')).toBeNull();
    await flush();
    expect(box()).toHaveValue('');
    expect(host.reports().at(-1)).toBe(38752);
  });

  it('a failed range load: the toast, and any text finds nothing', async () => {
    host.once(CMD.list, { errorCode: -1 });
    await host.open('contactCollect/search', {});
    expect(toast()).toBe('拉取数据失败，请重试');
    // The failed load leaves no range to search, so even a likely letter ends in the empty view.
    await user().type(box(), '家');
    expect(screen.getByText('没有找到相关收集')).toBeInTheDocument();
  });

  it('a second visit shows the last results under an empty field; a login change starts the store anew', async () => {
    host.always(CMD.list, spaceList(spaceRow('a', '家长群', 100)));
    const first = await host.open('contactCollect/search', {});
    await user().type(box(), '家');
    await user().click(screen.getByRole('button', { name: '取消' }));
    await first.closed;
    await host.open('contactCollect/search', {});
    // The text starts empty with each page, while the results come back from the store the first
    // visit filled.
    expect(box()).toHaveValue('');
    expect(results()).toEqual(['家长群']);
    const before = contactCollectSearchStore();
    GlobalEventBus.eventBus.fire(new AccountLoginStateDidChangedEvent(AccountLoginState.logout));
    await flush();
    // Compares identity: the event must lead to another store object, not to the same one emptied.
    expect(contactCollectSearchStore()).not.toBe(before);
    expect(contactCollectSearchStore().getState().searchResultList).toEqual([]);
  });

  it('a search page opened over another leaves the one below its own results', async () => {
    host.always(CMD.list, spaceList(spaceRow('a', '家长群', 100), spaceRow('b', '年会', 200)));
    await host.open('contactCollect/search', {});
    await user().type(box(), '家');
    const second = await host.open('contactCollect/search', {});
    // Takes the last page element in the document, which is the one opened on top.
    const top = () => within([...document.querySelectorAll<HTMLElement>('.tavlo-page')].at(-1)!);
    await user().type(top().getByRole('searchbox', { name: '搜索收集' }), '年');
    await user().click(top().getByRole('button', { name: '取消' }));
    await second.closed;
    await flush();
    expect(box()).toHaveValue('家');
    expect(results()).toEqual(['家长群']);
  });

  it('an open page keeps its store through a login notice and a new build (a fold, the keyboard)', async () => {
    host.always(CMD.list, spaceList(spaceRow('a', '家长群', 100)));
    await host.open('contactCollect/search', {});
    await user().type(box(), '家');
    GlobalEventBus.eventBus.fire(new AccountLoginStateDidChangedEvent(AccountLoginState.login));
    await flush();
    // The keyboard opens: the window is resized and the page builds again.
    window.dispatchEvent(new Event('resize'));
    await flush();
    // The field now holds 家长, which still matches 家长群. With a store made anew the range would be
    // empty and the row gone.
    await user().type(box(), '长');
    expect(results()).toEqual(['家长群']);
    expect(screen.queryByText('没有找到相关收集')).toBeNull();
  });
});

describe('focus after the range load', () => {
  it('the search field takes the focus 700 ms after a successful load, not before', async () => {
    host.once(CMD.list, spaceList(spaceRow('a', '家长群', 100)));
    // Holds the list answer so that the fake timers are in place before the load succeeds and
    // starts the focus delay.
    const release = host.hold('requestPelto');
    await host.open('contactCollect/search', {});
    // Only these two functions are faked; promises and animation frames go on as usual, which the
    // page needs to finish its load.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      release();
      // 699 ms is the last moment without focus; one more makes the full 700.
      await act(() => vi.advanceTimersByTimeAsync(699));
      expect(box()).not.toHaveFocus();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(box()).toHaveFocus();
    } finally {
      // In finally, so a failed expectation does not leave fake timers to the next test.
      vi.useRealTimers();
    }
  });
});
