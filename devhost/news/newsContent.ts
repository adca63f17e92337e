// The host's news service in the development host: configuration, sections paged 8 items at a
// time, daily wonder items, with fault switches per content id. All content is invented here.

type Json = Record<string, unknown>;

export type NewsCidFault =
  'none' | 'empty' | 'malformedContent' | 'wrongType' | 'twice' | 'errorCode' | 'noAnswer';

export const NEWS_CID_FAULTS: readonly NewsCidFault[] = [
  'none',
  'empty',
  'malformedContent',
  'wrongType',
  'twice',
  'errorCode',
  'noAnswer',
];

export const NEWS_PAGE_SIZE = 8;
/** Items a section holds by default: three pages, then empty replies. */
export const NEWS_SECTION_ITEMS = 24;

export const newsCids = {
  android: { config: '75000001', wonder: '75200001', morning: '75001002', news: '75001001' },
  iOS: { config: '75100001', wonder: '75300001', morning: '75101002', news: '75101001' },
  tech: '76000002',
  finance: '76000003',
  plain: '76000004',
} as const;

const colours = ['#5b8def', '#ef8b5b', '#4cb98a', '#b45bef', '#e0b43a', '#3ab0e0'];

// One picture per colour, however many items: every distinct SVG picture a page shows stays in the
// engine's image cache as a document of its own, which a real feed's photos do not make.
const pictures = colours.map((colour, i) => {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="${colour}"/><circle cx="230" cy="60" r="34" fill="#ffffff" fill-opacity="0.5"/><text x="20" y="180" font-size="28" fill="#fff">${i + 1}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
});

/** A picture that needs no network: an inline SVG, one of six. */
export function demoPicture(n: number): string {
  return pictures[n % pictures.length]!;
}

/** Demo articles live under the other loopback name, so they are always another origin than the module. */
export function articleOrigin(location: { protocol: string; hostname: string; port: string }): string {
  const other = location.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return `${location.protocol}//${other}${location.port ? `:${location.port}` : ''}`;
}

function localDay(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

function localIso(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${localDay(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

export interface NewsContentOptions {
  origin: string;
  now: () => number;
}

export interface NewsSettings {
  faults: Record<string, NewsCidFault>;
  /** A section of this many items, served whole at the first request (long-list checks); 0: paged demo sections. */
  bigSection: number;
}

/** Content by content id; keeps how far each section has been paged. */
export class NewsContent {
  private readonly _served = new Map<string, number>();

  constructor(private readonly _options: NewsContentOptions) {}

  reset(): void {
    this._served.clear();
  }

  config(platform: 'android' | 'iOS'): Json[] {
    const ids = newsCids[platform];
    const tabs = [
      {
        tabId: '10',
        tabName: '推荐',
        sectionInfoList: [
          { sectionId: '1', sectionTitle: '今日热读', cid: ids.morning },
          { sectionId: '2', sectionTitle: '每日好奇', cid: '' },
          { sectionId: '3', sectionTitle: '资讯', cid: ids.news },
        ],
      },
      {
        tabId: '2',
        tabName: '科技',
        sectionInfoList: [{ sectionId: '3', sectionTitle: '科技', cid: newsCids.tech }],
      },
      {
        tabId: '3',
        tabName: '财经',
        sectionInfoList: [{ sectionId: '3', sectionTitle: '财经', cid: newsCids.finance }],
      },
      {
        tabId: '4',
        tabName: '快讯',
        sectionInfoList: [{ sectionId: '3', sectionTitle: '快讯', cid: newsCids.plain }],
      },
    ];
    const now = this._options.now();
    const day = 24 * 3600 * 1000;
    const at = (offset: number) => localIso(new Date(now + offset));
    const insert = (name: string, fields: Json, content: Json): Json => ({
      insertTabId: 10,
      insertRowNum: 2,
      time: at(-day),
      expireTime: at(7 * day),
      solidify: false,
      ...fields,
      newsContent: {
        title: name,
        desc: `${name}的说明`,
        source: '运营推荐',
        url: articleUrl(this._options.origin, 'insert', 0),
        originalNewsId: `insert-${name}`,
        imgList: [{ url: demoPicture(99) }],
        displayStyle: 2,
        ...content,
      },
    });
    const inserts = [
      insert('早读推荐：在窗口内', { insertSectionId: 1, insertRowNum: 1 }, {}),
      insert('已过期的推荐', { insertSectionId: 3, time: at(-3 * day), expireTime: at(-day) }, {}),
      insert('还没开始的推荐', { insertSectionId: 3, time: at(day), expireTime: at(3 * day) }, {}),
      insert('常驻推荐', { insertSectionId: 3, insertRowNum: 3, solidify: true }, { displayStyle: 1 }),
      insert('只出现一次的推荐', { insertSectionId: 3, insertRowNum: 5 }, { displayStyle: 3 }),
      insert('没有地址的推荐', { insertSectionId: 3 }, { url: null }),
    ];
    return [
      { itemContentJson: JSON.stringify({ tabInfo: tabs }) },
      { itemContentJson: JSON.stringify({ insertNews: inserts }) },
    ];
  }

  wonder(): Json[] {
    const now = new Date(this._options.now());
    const days = [0, 1, 2].map((d) =>
      localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + d)),
    );
    const wonderNews = days.map((day, i) => ({
      title: i === 0 ? '为什么猫咪喜欢钻纸箱？' : `好奇问题 ${day}`,
      desc: '纸箱让猫咪感到安全，也更暖和。',
      source: '研究发现，狭小的空间能降低猫咪的压力。纸箱还能保温，帮助猫咪保持舒适的体温。',
      url: i === 0 ? articleUrl(this._options.origin, 'wonder', i) : '',
      originalNewsId: day,
    }));
    return [{ itemContentJson: JSON.stringify({ wonderNews }) }];
  }

  /** The next page of a section; once it has been served whole, one item the feed drops. */
  section(cid: string, settings: NewsSettings): Json[] {
    const page = this.sectionPage(cid, settings);
    return Array.isArray(page) ? page : this.items(page);
  }

  /**
   * `section`, with a long page of plain items given as its range (`WRITTEN_APART`), for the caller to
   * write away from the module's thread.
   */
  sectionPage(cid: string, settings: NewsSettings): Json[] | SectionRange {
    const served = this._served.get(cid) ?? 0;
    const total = settings.bigSection > 0 ? settings.bigSection : NEWS_SECTION_ITEMS;
    const size = settings.bigSection > 0 ? settings.bigSection : NEWS_PAGE_SIZE;
    const count = Math.max(0, Math.min(size, total - served));
    this._served.set(cid, served + count);
    const morning = cid === newsCids.android.morning || cid === newsCids.iOS.morning;
    if (morning) {
      if (served > 0) return [];
      this._served.set(cid, total);
      return [
        newsItem(this._options.origin, cid, 0, { title: '早报丨今日要闻 / 第二条要闻', source: '早报' }),
      ];
    }
    // The feed counts an empty reply as a failed section; a host that has nothing more sends
    // an item the feed drops (no title, no address), which the feed shows as "no more data".
    if (count === 0)
      return [
        newsItem(this._options.origin, cid, total, { title: '', url: '', originalNewsId: `${cid}-end` }),
      ];
    const range = { origin: this._options.origin, cid, from: served, count };
    return count >= WRITTEN_APART ? range : sectionItems(range);
  }

  /** The items of a range `sectionPage` gave. */
  items(range: SectionRange): Json[] {
    return sectionItems(range);
  }
}

/** Pages of at least this many items are written apart (`sectionPage`); the demo's pages are 8. */
export const WRITTEN_APART = 1000;

/** Items `from` to `from + count - 1` of a section, plain (no first or last item). */
export interface SectionRange {
  /** Where the items' articles live (`articleOrigin`). */
  origin: string;
  cid: string;
  from: number;
  count: number;
}

function articleUrl(origin: string, cid: string, n: number): string {
  return `${origin}/devhost/newsArticle.html?cid=${cid}&n=${n}`;
}

function newsItem(origin: string, cid: string, n: number, fields: Json): Json {
  const content = {
    title: `资讯 ${cid.slice(-2)}-${n + 1}：一条演示新闻的标题`,
    desc: '',
    source: ['新华网', '科技日报', '财经周刊'][n % 3],
    url: articleUrl(origin, cid, n),
    originalNewsId: `${cid}-${n}`,
    imgList: [{ url: demoPicture(n) }],
    publishTime: 1_700_000_000_000 + n,
    ...fields,
  };
  return {
    dataDistributeRuleId: 4242,
    categoryId: 3,
    itemType: 1,
    itemId: `${cid}-${n}`,
    itemEventReportContext: `ctx-${n}`,
    itemContentJson: JSON.stringify(content),
  };
}

function sectionItems({ origin, cid, from, count }: SectionRange): Json[] {
  const noPictures = cid === newsCids.plain;
  return Array.from({ length: count }, (_, i) => {
    const n = from + i;
    const fields: Json = {};
    if (n === 2) fields.source = '爱范儿';
    if (n === 5) fields.title = '';
    if (noPictures || n % 4 === 3) fields.imgList = [];
    return newsItem(origin, cid, n, fields);
  });
}

/** A range's items as their JSON list. */
export function sectionItemsJson(range: SectionRange): string {
  return JSON.stringify(sectionItems(range));
}
