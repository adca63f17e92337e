import { MobileNewsFeedInfo } from './MobileNewsFeedInfo';
import type { ListText } from './newsJson';
import { entryText, stringifyNewsJson } from './newsJson';

/** Where a row's text stands in the last document written, and the fields it was written from. */
interface RowMark {
  document: number;
  start: number;
  end: number;
  readonly sectionInfo: MobileNewsFeedInfo['sectionInfo'];
  readonly newsObject: MobileNewsFeedInfo['newsObject'];
  readonly header: unknown;
  readonly content: unknown;
  readonly imgList: unknown;
  readonly bigPictureMode: MobileNewsFeedInfo['bigPictureMode'];
  readonly hasClicked: MobileNewsFeedInfo['hasClicked'];
  readonly tabId: MobileNewsFeedInfo['tabId'];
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

function markOf(row: MobileNewsFeedInfo, start: number, end: number): RowMark {
  const content = row.newsObject?.newsContent;
  return {
    document: 0,
    start,
    end,
    sectionInfo: row.sectionInfo,
    newsObject: row.newsObject,
    header: row.newsObject?.newsHeader,
    content,
    imgList: content?.imgList,
    bigPictureMode: row.bigPictureMode,
    hasClicked: row.hasClicked,
    tabId: row.tabId,
  };
}

const comma = 44;

/**
 * Writes the cached feed reusing the rows' text from the last document written: a long tab's rows are
 * most of the document and a load-more changes a few of them, so a save costs what the new or changed
 * rows cost. Rows that stood side by side in the last document and still do are cut from it as one
 * piece, so a long tab is a few pieces, not one a row. Only that document and where each row stands in
 * it are kept, not a text per row. A row is written again when a field it writes holds another value or
 * record; the records under a row are not changed once it is made, except a content's picture list (a
 * news insert's display style drops it), which is checked too.
 */
export class FeedRowTexts {
  private readonly _marks = new WeakMap<MobileNewsFeedInfo, RowMark>();
  private _last = '';
  private _document = 0;
  // While a document is written: its pieces counted so far and their length, the kept rows' marks with
  // their new starts, and the written rows' new marks; marks change only once the document is whole.
  private _counted = 0;
  private _offset = 0;
  private _moved: RowMark[] = [];
  private _movedTo: number[] = [];
  private _written: Array<[MobileNewsFeedInfo, RowMark]> = [];

  stringify(value: unknown): string {
    this._counted = 0;
    this._offset = 0;
    try {
      const text = stringifyNewsJson(value, this._listText);
      this._last = text;
      const document = ++this._document;
      const moved = this._moved;
      for (let i = 0; i < moved.length; i++) {
        const mark = moved[i]!;
        const start = this._movedTo[i]!;
        mark.end += start - mark.start;
        mark.start = start;
        mark.document = document;
      }
      for (const [row, mark] of this._written) {
        mark.document = document;
        this._marks.set(row, mark);
      }
      return text;
    } finally {
      this._moved = [];
      this._movedTo = [];
      this._written = [];
    }
  }

  private readonly _listText: ListText = (list, out) => {
    for (const row of list) if (row !== undefined && !(row instanceof MobileNewsFeedInfo)) return false;
    const push = (piece: string) => {
      while (this._counted < out.length) this._offset += out[this._counted++]!.length;
      out.push(piece);
    };
    const last = this._last;
    // The run of rows cut from the last document, not yet pushed: where it stood there, where it goes.
    let runStart = -1;
    let runEnd = -1;
    let runAt = 0;
    const endRun = () => {
      if (runStart < 0) return;
      push(last.slice(runStart, runEnd));
      runStart = -1;
    };
    push('[');
    (list as readonly (MobileNewsFeedInfo | undefined)[]).forEach((row, i) => {
      const mark = row && this._marks.get(row);
      if (mark && mark.document === this._document && sameFields(mark, row!)) {
        if (runStart >= 0 && mark.start === runEnd + 1 && last.charCodeAt(runEnd) === comma) {
          runEnd = mark.end;
        } else {
          endRun();
          if (i > 0) push(',');
          while (this._counted < out.length) this._offset += out[this._counted++]!.length;
          runStart = mark.start;
          runEnd = mark.end;
          runAt = this._offset;
        }
        this._moved.push(mark);
        this._movedTo.push(runAt + (mark.start - runStart));
        return;
      }
      endRun();
      if (i > 0) push(',');
      if (row === undefined) {
        push('null');
        return;
      }
      const text = entryText(row);
      push(text);
      const start = this._offset;
      this._written.push([row, markOf(row, start, start + text.length)]);
    });
    endRun();
    push(']');
    return true;
  };
}
