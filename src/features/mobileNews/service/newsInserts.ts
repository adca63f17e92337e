/*
 * Places the configured insert items into a merged row list and records which have been shown.
 * NewsInserts picks the inserts whose time window is open and changes the list only through
 * MergeRows, which keeps identity counts, the number of top rows and the last morning-read index
 * in step with each change. News positions are counted from the top rows present at that moment,
 * so the order of the morning-read and news passes matters. Shown identities are kept in the local
 * cache, and a save is asked for after each insert handled.
 */
import type { InsertNewsObject } from '../model/InsertNewsObject';
import type { FeedRows } from '../model/MobileNewsCacheData';
import { MobileNewsFeedInfo } from '../model/MobileNewsFeedInfo';
import type { MobileNewsContent } from '../model/MobileNewsObject';
import { MobileNewsHeader, MobileNewsObject } from '../model/MobileNewsObject';
import {
  morningReadSectionId,
  MobileNewsSectionInfo,
  newsSectionId,
  wonderSectionId,
} from '../model/MobileNewsTabInfo';
import { parseNewsTime } from '../model/newsTime';
import type { NewsFeedContext } from './newsFeedContext';

/**
 * Missing pieces become empty text: section 3 with the title "A" and no description gives "3_A_".
 * A number and its text give the same identity, so an insert's numeric section can match a row's
 * textual one.
 */
export function identity(
  sectionId: string | number | undefined,
  content: MobileNewsContent | undefined,
): string {
  return `${sectionId ?? ''}_${content?.title ?? ''}_${content?.desc ?? ''}`;
}

function rowIdentity(row: MobileNewsFeedInfo | undefined): string {
  return identity(row?.sectionInfo?.sectionId, row?.newsObject?.newsContent);
}

export function sectionOf(row: MobileNewsFeedInfo | undefined): string | undefined {
  return row?.sectionInfo?.sectionId;
}

export function isTopRow(row: MobileNewsFeedInfo | undefined): boolean {
  const id = sectionOf(row);
  return id === morningReadSectionId || id === wonderSectionId;
}

/**
 * The rows of one merge with what insert placement asks of them kept up to date: the identities
 * (one counted set, never a scan per insert), the number of top rows and the last morning-read
 * row. Only rows whose title is one of the inserts' titles can match an insert, so only those
 * identities are built: the other rows cost a set lookup of a text they already hold.
 */
export class MergeRows {
  /**
   * Counts rather than a plain set, because two rows may share an identity: when one is removed,
   * the other must still be found.
   */
  readonly ids = new Map<string, number>();
  topCount = 0;
  /**
   * Index of the last morning-read row, or -1 when there is none.
   */
  lastMorning = -1;

  /**
   * Works on the caller's array itself, so while this object is in use rows must be changed
   * through its methods or the counts go wrong. `_titles` has to hold the title of every insert
   * that `has` is asked about, since rows with other titles are not counted.
   */
  constructor(
    readonly rows: FeedRows,
    private readonly _titles: ReadonlySet<string>,
  ) {
    rows.forEach((row, i) => {
      this._count(row, 1);
      if (isTopRow(row)) this.topCount++;
      if (sectionOf(row) === morningReadSectionId) this.lastMorning = i;
    });
  }

  private _count(row: MobileNewsFeedInfo | undefined, delta: number): void {
    if (!this._titles.has(row?.newsObject?.newsContent?.title ?? '')) return;
    const id = rowIdentity(row);
    const n = (this.ids.get(id) ?? 0) + delta;
    // A count that falls to zero is deleted, as `has` only asks whether the key exists.
    if (n > 0) this.ids.set(id, n);
    else this.ids.delete(id);
  }

  has(id: string): boolean {
    return this.ids.has(id);
  }

  insert(position: number, row: MobileNewsFeedInfo): void {
    this.rows.splice(position, 0, row);
    this._count(row, 1);
    if (isTopRow(row)) this.topCount++;
    // A row placed at or above the last morning-read row pushes it down: with the last at 4, an
    // insert at 4 makes it 5. That holds for a new morning-read row too, since the old one still
    // comes after it.
    if (position <= this.lastMorning) this.lastMorning++;
    else if (sectionOf(row) === morningReadSectionId) this.lastMorning = position;
  }

  /**
   * The position must be that of an existing row; a negative one would make `splice` count from
   * the end.
   */
  removeAt(position: number): void {
    const [row] = this.rows.splice(position, 1);
    this._count(row, -1);
    if (isTopRow(row)) this.topCount--;
    if (position < this.lastMorning) this.lastMorning--;
    else if (position === this.lastMorning) {
      // No morning-read row lay below the removed one, so the search only goes up. With such rows
      // at 0 and 3, removing 3 gives 0; if none is left it ends at -1.
      let i = position - 1;
      while (i >= 0 && sectionOf(this.rows[i]) !== morningReadSectionId) i--;
      this.lastMorning = i;
    }
  }

  replaceObject(position: number, item: MobileNewsObject): void {
    const row = this.rows[position];
    if (!row) return;
    // The identity comes from the item, so the old one is uncounted before the swap and the new
    // one counted after it. The section stays, which leaves the top count and last morning-read
    // index valid.
    this._count(row, -1);
    row.newsObject = item;
    this._count(row, 1);
  }
}

/**
 * Placing the configured insert items into a merged row list: morning-read inserts (section 1) take
 * over or join the morning-read rows, news inserts (section 3) go below the top rows; each placed
 * insert's identity is recorded so that one that is not solidify is placed once.
 */
export class NewsInserts {
  constructor(private readonly _feed: NewsFeedContext) {}

  /** Strictly after its start and strictly before its end; a window that does not read places nothing. */
  private _inWindow(insert: InsertNewsObject): boolean {
    const start = parseNewsTime(insert.time);
    const end = parseNewsTime(insert.expireTime);
    if (start === undefined || end === undefined) return false;
    // The feed's clock is multiplied by 1000 to compare with the parsed times.
    const now = this._feed.now() * 1000;
    return start < now && now < end;
  }

  private _activeInserts(sectionId: number): InsertNewsObject[] {
    const list = this._feed.local.cache?.insertNewsList ?? [];
    return list.filter(
      (insert): insert is InsertNewsObject =>
        insert !== undefined &&
        insert.insertSectionId === sectionId &&
        insert.newsContent !== undefined &&
        this._inWindow(insert),
    );
  }

  _getShownInsertId(sectionIdText: string, item: MobileNewsObject): string {
    return identity(sectionIdText, item.newsContent);
  }

  /**
   * The cache must be loaded. A solidify insert replaces the last morning-read row on every merge.
   * One already shown is not placed again, but on a pull the last morning-read row goes. A new one
   * takes over that row's item, or gets a row of its own if there is none.
   */
  _insertConfigMorningRead(isPull: boolean, rows: MergeRows, tabId: string | undefined): void {
    const cache = this._feed.local.cache!;
    if (!cache.insertNewsList || cache.insertNewsList.length === 0) return;
    const shown = new Set(cache.hasShownInsertIds ?? []);
    for (const insert of this._activeInserts(1)) {
      const item = new MobileNewsObject(new MobileNewsHeader(), insert.newsContent);
      const id = identity(insert.insertSectionId, insert.newsContent);
      // Read again for each insert, since the one before may have moved it.
      const last = rows.lastMorning;
      if (insert.solidify === true) {
        // Removed first: if that row already holds this insert, its identity would otherwise keep
        // the new row out.
        if (last >= 0) rows.removeAt(last);
        this._insertNewsItem(rows, item, insert, tabId);
      } else if (shown.has(id)) {
        if (isPull && last >= 0) rows.removeAt(last);
      } else if (last < 0) {
        this._insertNewsItem(rows, item, insert, tabId);
      } else {
        rows.replaceObject(last, item);
      }
      (cache.hasShownInsertIds ??= []).push(id);
      // Lets a later insert of the same identity in this loop count as shown.
      shown.add(id);
      void this._feed.local._saveCacheLocalData();
    }
  }

  /**
   * `insertRowNum` counts from 1: 3 gives index 2, a number past the end puts the row last, and a
   * missing one gives -1, raised to 0.
   */
  _insertNewsItem(
    rows: MergeRows,
    item: MobileNewsObject,
    insert: InsertNewsObject,
    tabId: string | undefined,
  ): void {
    // Below row 1 counts as row 1.
    const position = Math.max(0, Math.min((insert.insertRowNum ?? 0) - 1, rows.rows.length));
    const row = new MobileNewsFeedInfo(
      new MobileNewsSectionInfo(morningReadSectionId),
      item,
      false,
      false,
      tabId,
    );
    // An equal morning-read row anywhere in the list is enough to leave this one out.
    if (!rows.has(this._getShownInsertId(morningReadSectionId, item))) rows.insert(position, row);
  }

  _insertConfigNews(rows: MergeRows, tabId: string | undefined): void {
    const cache = this._feed.local.cache!;
    const shown = new Set(cache.hasShownInsertIds ?? []);
    for (const insert of this._activeInserts(3)) {
      const content = insert.newsContent!;
      const item = new MobileNewsObject(new MobileNewsHeader(), content);
      const id = identity(insert.insertSectionId, content);
      if (insert.solidify !== true && shown.has(id)) continue;
      const top = rows.topCount;
      const row = new MobileNewsFeedInfo(new MobileNewsSectionInfo(newsSectionId), item, false, false, tabId);
      // Style 1 sets a flag on the new row, while style 3 clears the images on the content, which
      // the cached insert holds as well.
      if (content.displayStyle === 1) row.bigPictureMode = true;
      else if (content.displayStyle === 3) content.imgList = undefined;
      if (!rows.has(this._getShownInsertId(newsSectionId, item))) {
        // Counted from below the top rows: row 2 under 3 top rows gives 2 + 3 - 1 = 4, limited to
        // the end of the list.
        const position = Math.max(0, Math.min((insert.insertRowNum ?? 0) + top - 1, rows.rows.length));
        rows.insert(position, row);
      }
      // Recorded even when an equal row kept the insert from being placed.
      (cache.hasShownInsertIds ??= []).push(id);
      shown.add(id);
      void this._feed.local._saveCacheLocalData();
    }
  }

  /**
   * Finds by a scan from the end what MergeRows keeps as `lastMorning`, for a plain list; -1 if
   * there is none.
   */
  _getInsertMorningIndex(rows: FeedRows): number {
    for (let i = rows.length - 1; i >= 0; i--) if (sectionOf(rows[i]) === morningReadSectionId) return i;
    return -1;
  }

  _getTopNum(rows: FeedRows): number {
    let n = 0;
    for (const row of rows) if (isTopRow(row)) n++;
    return n;
  }
}
