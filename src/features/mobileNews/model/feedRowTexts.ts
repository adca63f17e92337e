import { MobileNewsFeedInfo } from './MobileNewsFeedInfo';
import type { ListText } from './newsJson';
import { entryText, stringifyNewsJson } from './newsJson';

/** Where a row's text stands in the last document written, and the fields it was written from. */
interface RowMark {
  document: number;
  start: number;
  end: number;
  sectionInfo: MobileNewsFeedInfo['sectionInfo'];
  newsObject: MobileNewsFeedInfo['newsObject'];
  header: unknown;
  content: unknown;
  imgList: unknown;
  bigPictureMode: MobileNewsFeedInfo['bigPictureMode'];
  hasClicked: MobileNewsFeedInfo['hasClicked'];
  tabId: MobileNewsFeedInfo['tabId'];
}

function sameFields(mark: RowMark, row: MobileNewsFeedInfo): boolean {
  const content = row.newsObject?.newsContent;
  return (
    mark.sectionInfo === row.sectionInfo &&
    mark.newsObject === row.newsObject &&
    mark.header === row.newsObject?.newsHeader &&
    mark.content === content &&
    mark.imgList === content?.imgList &&
    mark.bigPictureMode === row.bigPictureMode &&
    mark.hasClicked === row.hasClicked &&
    mark.tabId === row.tabId
  );
}

/**
 * Writes the cached feed reusing each row's text from the last document written: a long tab's rows are
 * most of the document and a load-more changes a few of them, so a save costs what the new or changed
 * rows cost. Only that document and where each row stands in it are kept, not a text per row. A row is
 * written again when a field it writes holds another value or record; the records under a row are not
 * changed once it is made, except a content's picture list (a news insert's display style drops it),
 * which is checked too.
 */
export class FeedRowTexts {
  private readonly _marks = new WeakMap<MobileNewsFeedInfo, RowMark>();
  private _last = '';
  private _document = 0;
  // While a document is written: its pieces counted so far and their length, and the rows' new places.
  private _counted = 0;
  private _offset = 0;
  private _placed: Array<[MobileNewsFeedInfo, RowMark]> = [];

  stringify(value: unknown): string {
    this._counted = 0;
    this._offset = 0;
    this._placed = [];
    try {
      const text = stringifyNewsJson(value, this._listText);
      this._last = text;
      this._document++;
      for (const [row, mark] of this._placed) this._marks.set(row, { ...mark, document: this._document });
      return text;
    } finally {
      this._placed = [];
    }
  }

  private readonly _listText: ListText = (list, out) => {
    for (const row of list) if (row !== undefined && !(row instanceof MobileNewsFeedInfo)) return false;
    const push = (piece: string) => {
      while (this._counted < out.length) this._offset += out[this._counted++]!.length;
      out.push(piece);
    };
    push('[');
    (list as readonly (MobileNewsFeedInfo | undefined)[]).forEach((row, i) => {
      if (i > 0) push(',');
      if (row === undefined) {
        push('null');
        return;
      }
      const mark = this._marks.get(row);
      const text =
        mark && mark.document === this._document && sameFields(mark, row)
          ? this._last.slice(mark.start, mark.end)
          : entryText(row);
      push(text);
      const start = this._offset;
      const content = row.newsObject?.newsContent;
      this._placed.push([
        row,
        {
          document: 0,
          start,
          end: start + text.length,
          sectionInfo: row.sectionInfo,
          newsObject: row.newsObject,
          header: row.newsObject?.newsHeader,
          content,
          imgList: content?.imgList,
          bigPictureMode: row.bigPictureMode,
          hasClicked: row.hasClicked,
          tabId: row.tabId,
        },
      ]);
    });
    push(']');
    return true;
  };
}
