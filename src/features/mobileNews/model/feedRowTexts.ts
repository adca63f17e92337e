import { MobileNewsFeedInfo } from './MobileNewsFeedInfo';
import type { ListText } from './newsJson';
import { entryText } from './newsJson';

interface RowText {
  text: string;
  sectionInfo: MobileNewsFeedInfo['sectionInfo'];
  newsObject: MobileNewsFeedInfo['newsObject'];
  header: unknown;
  content: unknown;
  imgList: unknown;
  bigPictureMode: MobileNewsFeedInfo['bigPictureMode'];
  hasClicked: MobileNewsFeedInfo['hasClicked'];
  tabId: MobileNewsFeedInfo['tabId'];
}

/**
 * The stored text of each feed row, kept as long as the row lives: a long tab's rows are most of the
 * cached feed, and a load-more changes a few of them, so a save writes only the rows that are new or
 * changed. A row's text is made again when a field it writes holds another value or record. The records
 * under a row are not changed once it is made, except a content's picture list (a news insert's display
 * style drops it), which is checked too.
 */
export class FeedRowTexts {
  private readonly _texts = new WeakMap<MobileNewsFeedInfo, RowText>();

  /** For `stringifyNewsJson`: the text of a list of rows; other lists are left to the native writer. */
  readonly listText: ListText = (list, out) => {
    for (const row of list) if (row !== undefined && !(row instanceof MobileNewsFeedInfo)) return false;
    out.push('[');
    (list as readonly (MobileNewsFeedInfo | undefined)[]).forEach((row, i) => {
      if (i > 0) out.push(',');
      out.push(this.rowText(row));
    });
    out.push(']');
    return true;
  };

  rowText(row: MobileNewsFeedInfo | undefined): string {
    if (row === undefined) return 'null';
    const kept = this._texts.get(row);
    const content = row.newsObject?.newsContent;
    if (
      kept &&
      kept.sectionInfo === row.sectionInfo &&
      kept.newsObject === row.newsObject &&
      kept.header === row.newsObject?.newsHeader &&
      kept.content === content &&
      kept.imgList === content?.imgList &&
      kept.bigPictureMode === row.bigPictureMode &&
      kept.hasClicked === row.hasClicked &&
      kept.tabId === row.tabId
    )
      return kept.text;
    const text = entryText(row);
    this._texts.set(row, {
      text,
      sectionInfo: row.sectionInfo,
      newsObject: row.newsObject,
      header: row.newsObject?.newsHeader,
      content,
      imgList: content?.imgList,
      bigPictureMode: row.bigPictureMode,
      hasClicked: row.hasClicked,
      tabId: row.tabId,
    });
    return text;
  }
}
