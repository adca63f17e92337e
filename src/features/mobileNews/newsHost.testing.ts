// Test support: a memory host that plays the host's news service by content id.
import { setUpBridge, settle } from '../../testing/bridgeTestHost';
import type { HostAnswer, Json } from '../../testing/bridgeTestHost';

export { settle };

export type CidAnswer = HostAnswer | ((request: Json) => HostAnswer);

export function setUpNewsHost(options: { os?: 'iOS' | 'android' | 'none' } = {}) {
  const bridge = setUpBridge({ os: options.os ?? 'android' });
  const byCid = new Map<string, CidAnswer>();
  bridge.answer('requestNews', (request) => {
    const answer = byCid.get(String(request.cid));
    if (answer === undefined) return { raw: '' };
    return typeof answer === 'function' ? answer(request) : answer;
  });
  return {
    ...bridge,
    /** What the host answers a "requestNews" for `cid` with; unset: no reply ever. */
    onCid(cid: string, answer: CidAnswer): void {
      byCid.set(cid, answer);
    },
    /** The content ids asked for, in order. */
    asked: (): string[] => bridge.sentBy('requestNews').map((m) => String(m.cid)),
    /** Usage reports as [id, params?]. */
    usage: (): Array<[number, unknown[] | undefined]> =>
      bridge
        .sent()
        .filter((m) => {
          const method = (m.headInfo as Json).methodName;
          return method === 'report' || method === 'reportWithParams';
        })
        .map((m) => [m.featureId as number, m.params as unknown[] | undefined]),
    hostReports: (): Json[] => bridge.sentBy('reportNews'),
  };
}

export type NewsHost = ReturnType<typeof setUpNewsHost>;

/** A section reply: one element per item, header keys on the element and the content as a JSON text. */
export function sectionReply(cid: string, items: Json[], errorCode = 0, header: Json = {}): HostAnswer {
  return {
    callbackInfo: {
      errorCode,
      cid: Number(cid),
      itemListId: 'list-1',
      vecItem: items.map((content) => ({ ...header, itemContentJson: JSON.stringify(content) })),
    },
  };
}

export function configReply(
  cid: string,
  tabs: Json[] | undefined,
  inserts?: Json[],
  errorCode = 0,
): HostAnswer {
  const vecItem: Json[] = [];
  if (tabs) vecItem.push({ itemContentJson: JSON.stringify({ tabInfo: tabs }) });
  if (inserts) vecItem.push({ itemContentJson: JSON.stringify({ insertNews: inserts }) });
  return { callbackInfo: { errorCode, cid: Number(cid), vecItem } };
}

export function wonderReply(cid: string, contents: Json[], errorCode = 0): HostAnswer {
  return {
    callbackInfo: {
      errorCode,
      cid: Number(cid),
      vecItem: [{ itemContentJson: JSON.stringify({ wonderNews: contents }) }],
    },
  };
}

let counter = 0;
/** A valid news item's content. */
export function item(fields: Json = {}): Json {
  counter++;
  return {
    title: `标题${counter}`,
    url: `https://news.example/a/${counter}`,
    source: '来源',
    originalNewsId: `n${counter}`,
    imgList: [{ url: `https://img.example/${counter}.png` }],
    ...fields,
  };
}

export function tab(tabId: string, sections: Array<[string, string]>): Json {
  return {
    tabId,
    tabName: `标签${tabId}`,
    sectionInfoList: sections.map(([sectionId, cid]) => ({ sectionId, sectionTitle: '', cid })),
  };
}
