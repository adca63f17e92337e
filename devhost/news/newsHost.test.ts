/*
 * Drives the news service through `GlobalChannelHost` as a module would, with JSON request texts
 * in and JSON reply texts out, and checks paging, insert items, fault switches and report logging.
 * `setup` gives each test its own store and host, so paging progress and switches don't leak from
 * one test to another. Tests change the host's behaviour by updating the store before they ask.
 * The long-page test builds its own host, because it needs a section writer it can observe.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../servers/demoAccounts';
import type { ServerSwitchboard } from '../servers/switchboard';
import { DevHostStore, initialDevHostState } from '../host/DevHostState';
import { GlobalChannelHost } from '../host/GlobalChannelHost';
import {
  NEWS_PAGE_SIZE,
  NEWS_SECTION_ITEMS,
  NewsContent,
  WRITTEN_APART,
  articleOrigin,
  newsCids,
  type SectionRange,
} from './newsContent';
import { envelopeText } from '../../src/platform/bridge/envelope';
import { writeSectionEnvelope } from './sectionWriter';

type Json = Record<string, unknown>;

const noServer = {} as ServerSwitchboard;

function setup(os: 'android' | 'iOS' = 'android') {
  const store = new DevHostStore(initialDevHostState(os, DEMO_ACCOUNTS[0].uin));
  const notices: string[] = [];
  const host = new GlobalChannelHost(store, noServer, () => undefined, {
    notify: (text) => notices.push(text),
    newsOrigin: 'http://localhost:4173',
    // A fixed clock, since the wonder test expects exact days counted from it.
    now: () => Date.parse('2024-03-05T02:00:00Z'),
  });
  // Counts requests, so each one carries a service key of its own: `MobileNewsService1`, then
  // `MobileNewsService2`.
  let n = 0;
  const ask = async (methodName: string, extra: Json) => {
    const headInfo = {
      serviceKey: `MobileNewsService${++n}`,
      serviceName: 'MobileNewsService',
      methodName,
      priority: 0,
      launchMode: 0,
    };
    const text = await host.answer(JSON.stringify({ headInfo, ...extra }));
    return JSON.parse(text!) as { headInfo: Json; callbackInfo: Json & { vecItem: Json[] } };
  };
  return { store, host, ask, notices };
}

/**
 * An item carries its content as JSON text inside the reply's JSON, so it takes a second parse.
 */
const contentOf = (item: Json) => JSON.parse(item.itemContentJson as string) as Json;

describe('the development host news service', () => {
  it('answers the configuration with tabs and the insert items, by platform', async () => {
    const { ask } = setup('iOS');
    const reply = await ask('requestNews', { cid: newsCids.iOS.config });
    // The content id is asked for as a string and comes back as a number.
    expect(reply.callbackInfo).toMatchObject({ errorCode: 0, cid: 75100001 });
    const [tabs, inserts] = reply.callbackInfo.vecItem.map(contentOf);
    expect((tabs.tabInfo as Json[]).map((t) => t.tabId)).toEqual(['10', '2', '3', '4']);
    const list = inserts.insertNews as Array<{ newsContent: Json; solidify: boolean }>;
    // The feed's handling of odd inserts depends on these two being present: one without an
    // address, one marked `solidify`.
    expect(list.some((i) => i.newsContent.url === null)).toBe(true);
    expect(list.some((i) => i.solidify)).toBe(true);
  });

  it('pages a section 8 items a time, with one "爱范儿" row and one invalid row, then only an item the feed drops', async () => {
    const { ask } = setup();
    const pages: Json[][] = [];
    // All four requests must go to the same host, because how far a section has been paged is
    // remembered between requests.
    for (let i = 0; i < 4; i++)
      pages.push((await ask('requestNews', { cid: newsCids.tech })).callbackInfo.vecItem);
    // 24 items at 8 a page fill three replies. At the fourth, `min(8, 24 - 24)` is 0, so the
    // single end item is sent instead of an empty list.
    expect(pages.map((p) => p.length)).toEqual([NEWS_PAGE_SIZE, NEWS_PAGE_SIZE, NEWS_PAGE_SIZE, 1]);
    expect(contentOf(pages[3][0])).toMatchObject({ title: '', url: '' });
    expect(NEWS_SECTION_ITEMS).toBe(24);
    const first = pages[0].map(contentOf);
    // The special rows are items 2 and 5 counted over the whole section, so both fall on the first
    // page and don't come again on later ones.
    expect(first.filter((c) => c.source === '爱范儿')).toHaveLength(1);
    expect(first.filter((c) => c.title === '')).toHaveLength(1);
    expect(
      first.every(
        (c) =>
          String(c.url).startsWith('http://127.0.0.1:4173/') ||
          String(c.url).startsWith('http://localhost:4173/'),
      ),
    ).toBe(true);
  });

  it('a big section comes whole at the first request', async () => {
    const { ask, store } = setup();
    // A size above 0 serves as both the section's total and its page size, hence one reply with
    // everything. 1000 also reaches `WRITTEN_APART`, so this covers a long page on a host that was
    // given no writer.
    store.update(() => ({ newsBigSection: 1000 }));
    expect((await ask('requestNews', { cid: newsCids.tech })).callbackInfo.vecItem).toHaveLength(1000);
  });

  it("writes a long page's items apart, into the same reply text as in place", async () => {
    const store = new DevHostStore(initialDevHostState('android', DEMO_ACCOUNTS[0].uin));
    store.update(() => ({ newsBigSection: WRITTEN_APART }));
    const asked: SectionRange[] = [];
    const host = new GlobalChannelHost(store, noServer, () => undefined, {
      newsOrigin: 'http://localhost:4173',
      // As a worker answers: later, with the two texts.
      writeSection: async (reply, envelope) => {
        // Recording each range shows what was handed to the writer and, further down, how often.
        asked.push(reply.range);
        await new Promise((done) => setTimeout(done, 1));
        return writeSectionEnvelope(reply, envelope);
      },
    });
    const headInfo = {
      serviceKey: 'MobileNewsService3',
      serviceName: 'MobileNewsService',
      methodName: 'requestNews',
    };
    const ask = () => host.answerText(JSON.stringify({ headInfo, cid: newsCids.tech }));
    const reply = await ask();
    // The expected items come from a separate `NewsContent`, so building them doesn't advance the
    // host's own paging. The real clock does no harm here: section items take their publish time
    // from their index.
    const vecItem = new NewsContent({ origin: 'http://localhost:4173', now: Date.now }).section(
      newsCids.tech,
      {
        faults: {},
        bigSection: WRITTEN_APART,
      },
    );
    // Compared as text, so the key order counts: `headInfo` first, and `vecItem` last within
    // `callbackInfo`.
    const text = JSON.stringify({
      headInfo,
      callbackInfo: {
        errorCode: 0,
        cid: Number(newsCids.tech),
        itemListId: `list-${newsCids.tech}`,
        vecItem,
      },
    });
    // Fails if the page was answered in place as a string, and narrows the type for the calls
    // below.
    if (reply === null || typeof reply === 'string') throw new Error('a written reply was expected');
    const envelopeHead = { channel: 'GlobalChannel', id: 'm-4', kind: 'reply' } as const;
    const { envelope, logged } = await reply.written(envelopeHead);
    // The written envelope must match, character for character, one made from the complete reply
    // text.
    expect(envelope).toBe(envelopeText({ ...envelopeHead, text }));
    // The log keeps the head and writes the text again, in place, when opened.
    expect(logged).toMatchObject({ length: text.length });
    // The log's head is only the start of the text, so it is checked as a prefix; `write()` has to
    // give the rest.
    expect(text.startsWith(logged.head)).toBe(true);
    expect(logged.write()).toBe(text);
    expect(reply.text()).toBe(text);
    // Still one entry after `logged.write()` and `reply.text()`: neither of them goes back to the
    // writer.
    expect(asked).toEqual([
      { origin: 'http://localhost:4173', cid: newsCids.tech, from: 0, count: WRITTEN_APART },
    ]);
    // The section was served whole: the next page is the one item the feed drops, written in place.
    const next = JSON.parse((await host.answer(JSON.stringify({ headInfo, cid: newsCids.tech })))!) as {
      callbackInfo: { vecItem: Json[] };
    };
    expect(next.callbackInfo.vecItem.map(contentOf)).toMatchObject([{ title: '', url: '' }]);
    // The end item is far below `WRITTEN_APART`, so the writer isn't asked a second time.
    expect(asked).toHaveLength(1);
  });

  it('serves wonder items for today and the next days', async () => {
    const { ask } = setup();
    const [element] = (await ask('requestNews', { cid: newsCids.android.wonder })).callbackInfo.vecItem;
    // The wonder items use their day as id, which makes the three consecutive dates visible here.
    expect((contentOf(element).wonderNews as Json[]).map((w) => w.originalNewsId)).toEqual([
      '2024-03-05',
      '2024-03-06',
      '2024-03-07',
    ]);
  });

  // Each check receives only `callbackInfo`. `wrongType` differs from a good reply by type alone,
  // the string '0' where the number 0 belongs, so `toBe` is needed to tell them apart.
  it.each([
    ['empty', (info: Json) => expect(info.vecItem).toEqual([])],
    ['malformedContent', (info: Json) => expect(() => contentOf((info.vecItem as Json[])[0])).toThrow()],
    ['wrongType', (info: Json) => expect(info.errorCode).toBe('0')],
    ['errorCode', (info: Json) => expect(info.errorCode).toBe(1)],
  ] as const)('the %s switch', async (fault, check) => {
    const { ask, store } = setup();
    // Faults are keyed by content id, so the switch has to name the same id the request asks for.
    store.update(() => ({ newsFaults: { [newsCids.tech]: fault } }));
    check((await ask('requestNews', { cid: newsCids.tech })).callbackInfo);
  });

  it('"twice" sends the reply again as a notice with the same key', async () => {
    const { ask, store, notices } = setup();
    store.update(() => ({ newsFaults: { [newsCids.tech]: 'twice' } }));
    const reply = await ask('requestNews', { cid: newsCids.tech });
    // Leaves 80 ms for the repeat to arrive; sent later than that, it would miss the length check.
    await new Promise((r) => setTimeout(r, 80));
    expect(notices).toHaveLength(1);
    // The whole reply is compared, `headInfo` included, which is what proves that the service key
    // is the same.
    expect(JSON.parse(notices[0])).toEqual(reply);
  });

  it('logs "reportNews"', async () => {
    const { ask, store } = setup();
    await ask('reportNews', { newsHeader: null, action: 10007010, count: 2000 });
    // The log holds the request's own fields only: `headInfo`, which `ask` adds, must not appear
    // in it.
    expect(store.get().newsReports).toEqual([{ newsHeader: null, action: 10007010, count: 2000 }]);
  });

  // The two loopback names swap in both directions, while protocol and port are kept.
  it.each([
    [{ protocol: 'http:', hostname: '127.0.0.1', port: '4173' }, 'http://localhost:4173'],
    [{ protocol: 'http:', hostname: 'localhost', port: '5173' }, 'http://127.0.0.1:5173'],
  ])('articles come from the other loopback name', (location, origin) => {
    expect(articleOrigin(location)).toBe(origin);
  });
});
