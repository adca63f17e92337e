/*
 * Drives MobileNewsService against a scripted host and checks what it sends and how a request
 * settles. Answers are scripted by content id with onCid, a request is made on a new service, and
 * settle() is awaited before the collected callback infos are read. An id with no scripted answer
 * is only acknowledged, so its reply has to come through host.notify under the instance's
 * serviceKey. Failures reach the same onSuccess callback with a non-zero errorCode, so the outcome
 * is read from the infos and the error report from host.crashes().
 */
import { describe, expect, it, vi } from 'vitest';
import { head } from '../../../testing/bridgeTestHost';
import { configReply, sectionReply, settle, setUpNewsHost, wonderReply } from '../newsHost.testing';
import type { GetNewsConfigCallbackInfo, RequestNewsCallbackInfo } from '../model/MobileNewsCallbackInfo';
import {
  GetNewsConfigCallBack,
  GetWonderNewsCallback,
  RequestNewsCallback,
} from '../model/MobileNewsCallbackInfo';
import { MobileNewsHeader } from '../model/MobileNewsObject';
import { MobileNewsService } from './MobileNewsService';
import { GlobalServiceConfig } from '../../../service/base/GlobalServiceConfig';
import { GlobalChannel } from '../../../service/base/GlobalChannel';

describe('MobileNewsService content ids', () => {
  // Only android replaces the ids the service's fields start with, so a platform that is neither,
  // the "none" row, asks with the same pair as iOS.
  it.each([
    ['android', '75000001', '75200001'],
    ['iOS', '75100001', '75300001'],
    ['none', '75100001', '75300001'],
  ] as const)('on %s the configuration is %s and the wonder %s', async (os, config, wonder) => {
    // The host comes first because the service's constructor reads the platform to choose its ids.
    const host = setUpNewsHost({ os });
    new MobileNewsService().getNewsConfig(new GetNewsConfigCallBack(() => undefined));
    new MobileNewsService().getWonderNews(new GetWonderNewsCallback(() => undefined));
    await settle();
    expect(host.asked()).toEqual([config, wonder]);
    const [message] = host.sentBy('requestNews');
    // Object.keys gives insertion order, so this pins the order of the keys in the sent text as
    // well as their names.
    expect(Object.keys(message)).toEqual(['headInfo', 'cid']);
    expect(message.headInfo).toMatchObject({
      serviceName: 'MobileNewsService',
      methodName: 'requestNews',
      priority: 0,
    });
  });
});

/** The request deadlines set and not yet cleared; each runs when the test calls it. */
function heldDeadlines(): Set<() => void> {
  const pending = new Set<() => void>();
  // The run function is its own handle, so clearing a deadline deletes exactly the entry that
  // setting it added. No timer is started, so the 1,000 ms never elapse by themselves.
  GlobalChannel.setRequestDeadline(1_000, {
    set: (run) => (pending.add(run), run),
    clear: (handle) => pending.delete(handle as () => void),
  });
  return pending;
}

describe('MobileNewsService replies', () => {
  it('reads a configuration reply: tabs from element 0, inserts from element 1', async () => {
    const host = setUpNewsHost();
    host.onCid('75000001', configReply('75000001', [{ tabId: '1', tabName: 'a' }], [{ insertRowNum: 2 }]));
    const infos: GetNewsConfigCallbackInfo[] = [];
    new MobileNewsService().getNewsConfig(new GetNewsConfigCallBack((info) => infos.push(info)));
    await settle();
    expect(infos).toHaveLength(1);
    expect(infos[0].errorCode).toBe(0);
    expect(infos[0].tabInfoList?.map((t) => t?.tabName)).toEqual(['a']);
    expect(infos[0].insertNewsList?.[0]?.insertRowNum).toBe(2);
  });

  // An element that is missing gives undefined, while one that holds an empty list gives []. The
  // difference matters to requestNewsConfig: absent inserts leave the cached ones alone, but an
  // empty list replaces them.
  it.each([
    ['no elements', [], undefined, undefined],
    ['one element', [{ itemContentJson: '{"tabInfo":[]}' }], [], undefined],
  ])('a configuration reply with %s leaves the missing lists absent', async (_, vecItem, tabs, inserts) => {
    const host = setUpNewsHost();
    host.onCid('75000001', { callbackInfo: { errorCode: 3, cid: 75000001, vecItem } });
    const infos: GetNewsConfigCallbackInfo[] = [];
    new MobileNewsService().getNewsConfig(new GetNewsConfigCallBack((info) => infos.push(info)));
    await settle();
    // A non-zero code from the host is passed on as it came. The reply was readable, so it goes
    // through _deliver and not through _fail, which would put its own failed info in its place.
    expect(infos[0].errorCode).toBe(3);
    expect(infos[0].tabInfoList).toEqual(tabs);
    expect(infos[0].insertNewsList).toEqual(inserts);
  });

  it('reads a section reply with headers; an empty one gives an empty list', async () => {
    const host = setUpNewsHost();
    host.onCid('5', sectionReply('5', [{ title: 't' }], 0, { itemId: 'x', categoryId: 4 }));
    host.onCid('6', sectionReply('6', []));
    const infos: RequestNewsCallbackInfo[] = [];
    // Two services are needed because an instance holds one pending request and stays settled
    // after its first reply.
    new MobileNewsService().requestNews('5', new RequestNewsCallback((info) => infos.push(info)));
    new MobileNewsService().requestNews('6', new RequestNewsCallback((info) => infos.push(info)));
    await settle();
    expect(infos[0].newsList[0].newsHeader).toMatchObject({ itemId: 'x', categoryId: 4 });
    expect(infos[0].newsList[0].newsContent?.title).toBe('t');
    expect(infos[0].itemListId).toBe('list-1');
    expect(infos[1].newsList).toEqual([]);
  });

  it('a reply sent twice (as the answer and again as a notice) runs the callback once', async () => {
    const host = setUpNewsHost();
    const reply = sectionReply('5', [{ title: 't' }]);
    host.onCid('5', reply);
    let calls = 0;
    const service = new MobileNewsService();
    service.requestNews('5', new RequestNewsCallback(() => calls++));
    await settle();
    // The notice carries the key of a request that its answer has already settled, so it must not
    // reach the callback again.
    await host.notify({ headInfo: head(service.serviceKey, 'MobileNewsService', 'requestNews'), ...reply });
    await settle();
    expect(calls).toBe(1);
  });

  it('a reply that comes only as a later notice is handled', async () => {
    const host = setUpNewsHost();
    const infos: RequestNewsCallbackInfo[] = [];
    const service = new MobileNewsService();
    service.requestNews('5', new RequestNewsCallback((info) => infos.push(info)));
    // Lets the empty answer arrive first, so the request is waiting for a host text when the
    // notice comes.
    await settle();
    const answer = await host.notify({
      headInfo: head(service.serviceKey, 'MobileNewsService', 'requestNews'),
      ...sectionReply('5', [{ title: 'late' }]),
    });
    expect(answer).toBe('');
    expect(infos.map((i) => i.newsList[0].newsContent?.title)).toEqual(['late']);
  });

  it('an acknowledged request whose reply never comes fails at the deadline; a reply after it is dropped', async () => {
    const host = setUpNewsHost();
    const pending = heldDeadlines();
    const infos: RequestNewsCallbackInfo[] = [];
    const service = new MobileNewsService();
    service.requestNews('5', new RequestNewsCallback((info) => infos.push(info)));
    await settle();
    expect(infos).toEqual([]);
    // The entry left is the wait that _request starts with afterDeadline once the empty answer is
    // in.
    expect(pending.size).toBe(1);
    // Running the deadline settles the request, which also cancels the wait and may delete the
    // entry from the set being walked; a Set allows that during iteration.
    for (const run of pending) run();
    expect(infos.map((i) => [i.errorCode !== 0, i.newsList])).toEqual([[true, []]]);
    // Settling also releases the registration, so the reply sent next has no instance to go to.
    expect(GlobalServiceConfig.lookup(service.serviceKey)).toBeUndefined();
    await host.notify({
      headInfo: head(service.serviceKey, 'MobileNewsService', 'requestNews'),
      ...sectionReply('5', [{ title: 'too late' }]),
    });
    expect(infos).toHaveLength(1);
  });

  it('a later reply in time clears the wait', async () => {
    const host = setUpNewsHost();
    const pending = heldDeadlines();
    const service = new MobileNewsService();
    service.requestNews('5', new RequestNewsCallback(() => undefined));
    await settle();
    await host.notify({
      headInfo: head(service.serviceKey, 'MobileNewsService', 'requestNews'),
      ...sectionReply('5', []),
    });
    // The reply settles the request, and _settle cancels the late wait, which removes its handle
    // from the set.
    expect(pending.size).toBe(0);
  });

  it('stays registered while its reply is still to come as a host text, and leaves once it has it', async () => {
    const host = setUpNewsHost();
    const service = new MobileNewsService();
    service.requestNews('5', new RequestNewsCallback(() => undefined));
    await settle();
    // _awaitsHostText is true while a request is pending and unsettled, and that keeps the
    // instance registered after the send is over. Without it the notice could not be routed by its
    // key.
    expect(GlobalServiceConfig.lookup(service.serviceKey)).toBe(service);
    const reply = {
      headInfo: head(service.serviceKey, 'MobileNewsService', 'requestNews'),
      ...sectionReply('5', []),
    };
    await host.notify(reply);
    expect(GlobalServiceConfig.lookup(service.serviceKey)).toBeUndefined();
    // The same reply once more finds no instance and is dropped quietly.
    expect(await host.notify(reply)).toBe('');
    expect(host.crashes()).toEqual([]);
  });

  // The cases fail at different depths: in parsing the text, in finding callbackInfo, in reading
  // its fields, and in _deliver, which compares the kinds before it settles. That order lets _fail
  // still settle the request after the mismatch is thrown.
  it.each([
    ['text that is not JSON', { raw: 'oops' }],
    ['no callbackInfo', {}],
    ['no vecItem', { callbackInfo: { errorCode: 0, cid: 5 } }],
    [
      'a content text that is not JSON',
      { callbackInfo: { errorCode: 0, cid: 5, vecItem: [{ itemContentJson: '{' }] } },
    ],
    ['a wrongly typed value', { callbackInfo: { errorCode: '0', cid: 5, vecItem: [] } }],
    ['a reply of another kind', wonderReply('75200001', [])],
  ])('a reply with %s is reported and settles the request as failed', async (_, answer) => {
    const host = setUpNewsHost();
    host.onCid('5', answer);
    const infos: RequestNewsCallbackInfo[] = [];
    new MobileNewsService().requestNews('5', new RequestNewsCallback((info) => infos.push(info)));
    await settle();
    expect(infos).toHaveLength(1);
    expect(infos[0].errorCode).not.toBe(0);
    expect(infos[0].newsList).toEqual([]);
    // One entry, although the bridge's dispatch and the request both meet the bad reply: _request
    // ignores the dispatch error, and _fail reports once.
    expect(host.crashes()).toHaveLength(1);
  });

  it('a section reply is parsed once, by the news reader, for the bridge and the request alike', async () => {
    const host = setUpNewsHost();
    let text = '';
    host.onCid('5', (request) => {
      // Stringified twice because itemContentJson is a string that itself holds JSON text.
      const content = JSON.stringify(JSON.stringify({ title: 't' }));
      // Written by hand because 9007199254740993 is 2^53 + 1: as a JavaScript number it would
      // round to 9007199254740992 before it was ever sent.
      text = `{"headInfo":${JSON.stringify(request.headInfo)},"callbackInfo":{"errorCode":0,"cid":5,"vecItem":[{"dataDistributeRuleId":9007199254740993,"itemContentJson":${content}}]}}`;
      return { raw: text };
    });
    const parse = vi.spyOn(JSON, 'parse');
    const infos: RequestNewsCallbackInfo[] = [];
    try {
      new MobileNewsService().requestNews('5', new RequestNewsCallback((info) => infos.push(info)));
      await settle();
      // Only calls given the whole reply text count, so parsing a row's content on its own is
      // allowed.
      expect(parse.mock.calls.filter(([arg]) => arg === text)).toEqual([]);
    } finally {
      // Restored in a finally so that a failed expectation does not leave JSON.parse spied on for
      // later tests.
      parse.mockRestore();
    }
    expect(infos).toHaveLength(1);
    expect(infos[0].newsList[0].newsHeader?.dataDistributeRuleId).toBe(9007199254740993n);
    expect(infos[0].newsList[0].newsContent?.title).toBe('t');
  });

  it.each([
    ['configuration', '75000001', { tabInfo: [] }],
    ['wonder', '75200001', { wonderNews: [] }],
  ])('a %s reply to a section request fails as one', async (kind, cid, content) => {
    const host = setUpNewsHost();
    // An id past 2^53 takes the reader that reads a section's rows as it parses.
    host.onCid('5', (request) => ({
      raw: `{"headInfo":${JSON.stringify(request.headInfo)},"callbackInfo":{"errorCode":0,"cid":${cid},"big":9007199254740993,"vecItem":[{"itemContentJson":${JSON.stringify(JSON.stringify(content))}}]}}`,
    }));
    const infos: RequestNewsCallbackInfo[] = [];
    new MobileNewsService().requestNews('5', new RequestNewsCallback((info) => infos.push(info)));
    await settle();
    // The cid matches the configuration or wonder id, so _handleReply reads the text a second time
    // without the early rows; _deliver then throws on the kind, and the failed info carries -1.
    expect(infos.map((i) => i.errorCode)).toEqual([-1]);
    expect(host.crashes()).toHaveLength(1);
    // The message names the kind that really came, which shows the second reading got as far as
    // _deliver and did not stop on misread rows.
    expect(host.crashes()[0]).toContain(
      `a ${kind === 'wonder' ? 'wonder' : 'config'} reply to a section request`,
    );
  });

  // A missing cid becomes the text "null", which equals neither the configuration nor the wonder
  // id, so the section handler is the one left.
  it('a reply carrying no cid is read as a section reply', async () => {
    const host = setUpNewsHost();
    host.onCid('5', { callbackInfo: { errorCode: 0, vecItem: [] } });
    const infos: RequestNewsCallbackInfo[] = [];
    new MobileNewsService().requestNews('5', new RequestNewsCallback((info) => infos.push(info)));
    await settle();
    expect(infos[0]).toMatchObject({ errorCode: 0, cid: undefined });
  });

  it('answers a notice for another method with "" and reads nothing', async () => {
    const host = setUpNewsHost();
    const service = new MobileNewsService();
    // No request is pending on this instance, so _handleReply returns before it parses anything
    // and the 7 is not looked at.
    const answer = await host.notify({
      headInfo: head(service.serviceKey, 'MobileNewsService', 'reportNews'),
      callbackInfo: 7,
    });
    expect(answer).toBe('');
    expect(host.crashes()).toEqual([]);
  });
});

describe('reportNews', () => {
  it('sends the header (null when there is none), the action and the count; ids past 2^53 exact', async () => {
    const host = setUpNewsHost();
    new MobileNewsService().reportNews(undefined, 10001020, 1);
    new MobileNewsService().reportNews(
      new MobileNewsHeader({ dataDistributeRuleId: 9007199254740993n, itemId: 'a' }),
      10007010,
      59000,
    );
    await settle();
    const texts = host.host.sent('GlobalChannel').filter((t) => t.includes('reportNews'));
    expect(JSON.parse(texts[0])).toMatchObject({ newsHeader: null, action: 10001020, count: 1 });
    // The newsHeader key stays in the text even without a header, because reportNewsText turns
    // undefined into null.
    expect(Object.keys(JSON.parse(texts[0]))).toEqual(['headInfo', 'newsHeader', 'action', 'count']);
    // Compared as raw text, since JSON.parse would round the id to 9007199254740992. The quote,
    // colon and comma around it show that it is a bare number with no digit lost or added.
    expect(texts[1]).toContain('"dataDistributeRuleId":9007199254740993,');
  });
});
