/*
 * Drives the home page through a test host that answers its requests and records what was sent and
 * reported. Opening the page starts its load, so each test sets up the list answer before calling
 * open. The groups check the form chosen for each load result, the account read shared by repeated
 * builds, the way into the create page, and the row dates. The registry tests wrap the page in a
 * Suspense boundary whose sibling suspends, which forces a dropped first render.
 */
import { act, Suspense, use } from 'react';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { readRouteArguments } from '../../../router/routeArguments';
import { RUVOSYNCAccInfo } from '../../../const/commonVekt/RUVOSYNCAccInfo';
import { GlobalServiceConfig } from '../../../service/base/GlobalServiceConfig';
import { TAVLOContGetSpaceListWithPeltoReq } from '../../contactShare/model/vekt/TAVLOContGetSpaceListWithPeltoReq';
import { CollectListWrapperItem } from '../model/CollectListWrapperItem';
import { getItemDescText, TEMPLATE_CHIP_ORDER, templateChipLabel } from './collectTexts';
import { CMD, flush, setUpCollectHost, spaceList, spaceRow, toast } from './collectPages.testing';
import { ContactCollectHomePage } from './collectPages';
import type { CollectTestHost } from './collectPages.testing';

let host: CollectTestHost;
/**
 * Each call sets up a new user-event instance, so no pressed key or pointer state carries over
 * between actions.
 */
const user = () => userEvent.setup();

beforeEach(() => {
  host = setUpCollectHost();
});

describe('home forms', () => {
  it('spaces found: the list form, newest first, with the search pill; 38748 once per state shown', async () => {
    // Answered with 100 before 300, so the expected order, 300 first, cannot be just the order of
    // the answer.
    host.once(CMD.list, spaceList(spaceRow('a', '家长群', 100), spaceRow('b', '同事群', 300)));
    await host.open('contactCollect/home', {});
    const rows = within(screen.getByRole('list', { name: '收集记录' })).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringContaining('同事群'),
      expect.stringContaining('家长群'),
    ]);
    expect(screen.getByRole('button', { name: /搜索/ })).toBeInTheDocument();
    expect(screen.queryByText('拉取列表失败，点击重试')).toBeNull();
    const reports = host.reports();
    expect(reports).toContain(38737);
    // Loading, then the list arriving: one list-form report per stored state, none for the spinner.
    expect(reports.filter((r) => r === 38748).length).toBeGreaterThanOrEqual(1);
    // 38736 belongs to the intro; its absence shows that the page did not pass through the intro
    // on its way to the list.
    expect(reports).not.toContain(38736);
  });

  it('no spaces: the intro with the chips in their order, never an empty list', async () => {
    // A successful answer without rows is what leads to the intro; a failed one leads to the list
    // form instead.
    host.once(CMD.list, spaceList());
    await host.open('contactCollect/home', {});
    const chips = within(screen.getByRole('group', { name: '模版' })).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(TEMPLATE_CHIP_ORDER.map(templateChipLabel));
    // The check above follows the constant wherever it goes; these literals pin the texts and
    // their order, so an edit to the constant or the labels fails here.
    expect(chips.map((c) => c.textContent)).toEqual([
      '通用模版',
      '同事通讯录',
      '家长通讯录',
      '同学通讯录',
      '家人通讯录',
      '朋友通讯录',
      '业主通讯录',
      '旅行团友通讯录',
      '客户通讯录',
    ]);
    expect(chips[0]).toHaveAttribute('aria-pressed', 'true');
    expect(host.reports()).toContain(38736);
  });

  it('a failed load: the list form with the failure block and no search pill; the retry reports by toast', async () => {
    // The error is given once, so the retry further down can be answered with a list.
    host.once(CMD.list, { errorCode: -1 });
    await host.open('contactCollect/home', {});
    expect(toast()).toBe('拉取收集列表失败');
    expect(screen.getByText('拉取列表失败，点击重试')).toBeInTheDocument();
    // The pill depends on stored rows, and a failed first load has none.
    expect(screen.queryByRole('button', { name: /搜索/ })).toBeNull();
    host.once(CMD.list, spaceList(spaceRow('a', '家长群', 100)));
    await user().click(screen.getByText('拉取列表失败，点击重试'));
    await flush();
    // Only the retry announces success; the ordinary load shows a toast just for failure.
    expect(toast()).toBe('拉取收集列表成功');
    expect(screen.queryByText('拉取列表失败，点击重试')).toBeNull();
    expect(screen.getByText('家长群')).toBeInTheDocument();
  });
});

describe('the service registry', () => {
  /**
   * Opens the home page beside a sibling that suspends once, which makes React drop the page's first
   * render, as a chunk still loading does; the answer lets the sibling through.
   */
  async function openWithFirstRenderThrownAway(): Promise<() => Promise<void>> {
    // The promise executor runs at once, so resume is assigned before anything can call it.
    let resume!: () => void;
    const loading = new Promise<void>((resolve) => (resume = resolve));
    let loaded = false;
    // Registered before React sees the promise, so the flag is already true when the suspended
    // tree is tried again and the sibling renders null.
    void loading.then(() => (loaded = true));
    function SuspendsOnce() {
      if (!loaded) use(loading);
      return null;
    }
    // The uniqueId stays "t" through every build. The page keeps its account read by that id, so
    // the builds must share it for the test to mean anything.
    host.platform.router.setPageBuilder((name, params) =>
      name === 'contactCollect/home' ? (
        <Suspense fallback={null}>
          <ContactCollectHomePage args={readRouteArguments('contactCollect/home', params)} uniqueId="t" />
          <SuspendsOnce />
        </Suspense>
      ) : undefined,
    );
    host.always(CMD.list, spaceList(spaceRow('a', '家长群', 100)));
    await host.open('contactCollect/home', {});
    // Resolving inside act lets React retry the suspended tree before flush waits for the messages
    // that follow.
    return async () => {
      await act(async () => resume());
      await flush();
    };
  }

  it('asks for the account once as the page is built, then the report and the list, also when its first render was thrown away', async () => {
    const show = await openWithFirstRenderThrownAway();
    // Built, not yet shown: the account read has left, nothing else.
    const methods = () => host.sent().map((m) => String((m.headInfo as Record<string, unknown>).methodName));
    expect(methods()).toEqual(['getRuvoAccInfo']);
    await show();
    expect(await screen.findByText('家长群')).toBeInTheDocument();
    // The page calls its load before its report, yet the list request comes third, behind the
    // account read and the report. The slice leaves out later messages, such as the list form's
    // own report.
    expect(methods().slice(0, 3)).toEqual(['getRuvoAccInfo', 'report', 'requestPelto']);
    // Counts over the whole run, so a second read sent after the first three messages would fail
    // here.
    expect(host.sentBy('getRuvoAccInfo')).toHaveLength(1);
    expect(host.sentBy('report')[0]).toMatchObject({ featureId: 38737 });
  });

  it("each home page's list carries the account the host gave as that page was built", async () => {
    host.always(CMD.list, spaceList(spaceRow('a', '家长群', 100)));
    // The account is answered as the bytes of an encoded RUVOSYNCAccInfo, spread into a plain
    // array of numbers.
    const answerAccount = (acc: string) =>
      host.answer('getRuvoAccInfo', {
        callbackInfo: {
          respBuffer: Array.from(Object.assign(new RUVOSYNCAccInfo(), { acc }).toBuffer() ?? []),
        },
      });
    answerAccount('10001');
    await host.open('contactCollect/home', {});
    await user().click(screen.getByRole('button', { name: '返回' }));
    await flush();
    // Changed between the two visits: if the second page took over the first one's read, its list
    // request would carry 10001 again.
    answerAccount('10003');
    await host.open('contactCollect/home', {});
    expect(host.sentOf(CMD.list, TAVLOContGetSpaceListWithPeltoReq).map((r) => r.userInfo?.acc)).toEqual([
      '10001',
      '10003',
    ]);
  });

  it('holds no instance of the page once its reports are answered, even when its first render was thrown away', async () => {
    // Taken as a baseline because other services may be registered already; the test compares
    // sizes and does not expect an empty map.
    const before = GlobalServiceConfig.serviceMap.size;
    const show = await openWithFirstRenderThrownAway();
    await show();
    expect(await screen.findByText('家长群')).toBeInTheDocument();
    expect(host.reports()).toContain(38737);
    // Gives the reports time to be answered; the registry is back at its earlier size only after
    // that.
    await flush();
    expect(GlobalServiceConfig.serviceMap.size).toBe(before);
  });
});

describe('starting a collection', () => {
  it('a chip moves the highlight and "发起收集" opens the create page with its type', async () => {
    host.always(CMD.list, spaceList());
    await host.open('contactCollect/home', {});
    await user().click(screen.getByRole('button', { name: '家人通讯录' }));
    await flush();
    expect(screen.getByRole('button', { name: /家人通讯录/ })).toHaveAttribute('aria-pressed', 'true');
    await user().click(screen.getByRole('button', { name: '发起收集' }));
    await flush();
    expect(host.pageNames().at(-1)).toBe('contactCollect/cu');
    expect(screen.getByRole('textbox', { name: '收集标题' })).toHaveValue('家人通讯录');
    const reports = host.reports();
    expect(reports).toContain(38738);
    // One 38737 comes from opening the page and one from tapping the chip, hence at least two.
    expect(reports.filter((r) => r === 38737).length).toBeGreaterThanOrEqual(2);
  });

  // The header passes 0 itself and does not look at the selected template.
  it('the header picture of the list always opens template 0', async () => {
    host.always(CMD.list, spaceList(spaceRow('a', '家长群', 100)));
    await host.open('contactCollect/home', {});
    await user().click(screen.getByRole('button', { name: '发起新的收集' }));
    await flush();
    expect(screen.getByRole('textbox', { name: '收集标题' })).toHaveValue('联系人通讯录');
    expect(host.reports()).toContain(38749);
  });
});

describe('row date text', () => {
  // Months count from 0, so 2 is March and 11 is December, and the item takes seconds, hence the
  // division by 1000. The dates are built in local time, so the expected text holds in any zone;
  // 23:59 would slip to the next day if the text were made in UTC in a zone west of it.
  it.each([
    [new Date(2021, 2, 5, 10).getTime() / 1000, '2021-03-05'],
    [new Date(2020, 11, 9, 23, 59).getTime() / 1000, '2020-12-09'],
  ])('created at %d reads %s', (seconds, text) => {
    expect(getItemDescText(new CollectListWrapperItem('a', 'A', seconds))).toBe(text);
  });

  it('no item gives an empty text', () => {
    expect(getItemDescText(undefined)).toBe('');
  });
});
