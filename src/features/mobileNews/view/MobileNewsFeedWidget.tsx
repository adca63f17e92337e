import type { CSSProperties, ReactNode } from 'react';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import type { MobileNewsObject } from '../model/MobileNewsObject';
import { MobileNewsFeedStyle } from './MobileNewsFeedStyle';
import { NewsImage } from './NewsImage';
import { newsFirstPictures } from './newsFirstPictures';
import { firstPictureUrl } from './safeUrls';
import { withoutBidiControls } from '../../../utils/TextClip';

export interface MobileNewsFeedWidgetProps {
  item: MobileNewsObject | undefined;
  hasClicked: boolean;
  style: MobileNewsFeedStyle;
  /** A tap on the row; the row is then a button. */
  onTap?: () => void;
}

/** The design units of the stylesheet's row sizes, set on the box that holds the rows. */
export function designUnits(): CSSProperties {
  return { '--mn-w': `${TavloScreenUtil.w(1)}px`, '--mn-sp': `${TavloScreenUtil.sp(1)}px` } as CSSProperties;
}

// Shared pieces of the rows. The rows' own sizes are in the stylesheet, in the design units the list
// sets (`designUnits`): a row mounting while the list scrolls then writes no styles of its own.

export function titleText(title: string | undefined, hasClicked: boolean): ReactNode {
  return (
    <div className="mn-title" data-clicked={hasClicked}>
      {withoutBidiControls(title ?? '')}
    </div>
  );
}

// A row's pieces are as few elements as its look allows: every element a row mounts is work while a
// long list scrolls, and some of it comes back in the collector's pauses.

export function sourceWidget(source: string | undefined): ReactNode {
  return <div className="mn-source-line">{withoutBidiControls(source ?? '')}</div>;
}

export function newsImage(item: MobileNewsObject | undefined, style: MobileNewsFeedStyle): ReactNode {
  const url = firstPictureUrl(item?.newsContent?.imgList);
  const box =
    style === MobileNewsFeedStyle.bigPicture
      ? 'mn-image-big'
      : style === MobileNewsFeedStyle.onePicture
        ? 'mn-image-one'
        : 'mn-image-fill';
  return <NewsImage url={url} className={box} />;
}

/**
 * The row's box; `ruled` draws the rule under it (`.mn-ruled`, a pseudo-element rather than an element
 * of its own), `onTap` makes it the row's button.
 */
function Row({
  style,
  children,
  className,
  ruled = false,
  onTap,
}: {
  style: MobileNewsFeedStyle;
  children: ReactNode;
  className?: string;
  ruled?: boolean;
  onTap?: () => void;
}) {
  return (
    <div
      className={['mn-row', ruled && 'mn-ruled', onTap && 'mn-tap', className].filter(Boolean).join(' ')}
      data-feed-style={style}
      role={onTap && 'button'}
      // The second click of a double click (or tap) is the first one's: on a row it is never a tap of
      // its own, also when the first closed a card or sheet that lay over this row.
      onClick={onTap && ((event) => event.detail < 2 && onTap())}
    >
      {children}
    </div>
  );
}

export function MobileNewsOnePictureFeedWidget({
  item,
  hasClicked,
  style,
  onTap,
}: MobileNewsFeedWidgetProps) {
  const content = item?.newsContent;
  return (
    <Row style={style} ruled onTap={onTap}>
      <div className="mn-one">
        <div className="mn-one-text">
          {titleText(content?.title, hasClicked)}
          {sourceWidget(content?.source)}
        </div>
        <div className="mn-one-picture">{newsImage(item, style)}</div>
      </div>
    </Row>
  );
}

export function MobileNewsBigPictureFeedWidget({
  item,
  hasClicked,
  style,
  onTap,
}: MobileNewsFeedWidgetProps) {
  const content = item?.newsContent;
  return (
    <Row style={style} ruled onTap={onTap}>
      {titleText(content?.title, hasClicked)}
      {newsImage(item, style)}
      {sourceWidget(content?.source)}
    </Row>
  );
}

export function MobileNewsNonePictureFeedWidget({
  item,
  hasClicked,
  style,
  onTap,
}: MobileNewsFeedWidgetProps) {
  const content = item?.newsContent;
  return (
    <Row style={style} ruled onTap={onTap}>
      {titleText(content?.title, hasClicked)}
      {sourceWidget(content?.source)}
    </Row>
  );
}

/** "MM/DD" of the local date the row is drawn on. */
export function hotNewsDate(now: Date): string {
  return `${String(now.getMonth() + 1).padStart(2, '0')}/${String(now.getDate()).padStart(2, '0')}`;
}

/** Up to two headlines from a title of slash-separated ones, each without its first blank. */
export function hotNewsHeadlines(title: string | undefined): string[] {
  const parts = (title ?? '').split('/');
  return parts.slice(0, 2).map((part) => `* ${part.replace(' ', '')}`);
}

export function MobileNewsHotNewsFeedWidget({ item, style, onTap }: MobileNewsFeedWidgetProps) {
  const headlines = hotNewsHeadlines(item?.newsContent?.title);
  return (
    <Row style={style} onTap={onTap}>
      <div className="mn-hot">
        {newsImage(item, style)}
        <div className="mn-hot-shade" />
        <div className="mn-hot-badge">
          <div className="mn-hot-date">{hotNewsDate(new Date())}</div>
          <div className="mn-hot-label">今日热读</div>
        </div>
        <div className="mn-hot-headline">
          {headlines.map((line, i) => (
            <div key={i}>{line}</div>
          ))}
        </div>
      </div>
    </Row>
  );
}

export function MobileNewsWonderFeedWidget({ item, hasClicked, style, onTap }: MobileNewsFeedWidgetProps) {
  return (
    <Row style={style} onTap={onTap}>
      <div className="mn-wonder">
        <div className="mn-wonder-label">每日好奇</div>
        <div className="mn-wonder-rule" />
        <div className="mn-wonder-text">{titleText(item?.newsContent?.title, hasClicked)}</div>
        <div className="mn-wonder-icon">
          <img src={newsFirstPictures.wonderFeedIcon} alt="" />
          <span className="mn-wonder-pill">查看</span>
        </div>
      </div>
    </Row>
  );
}

// The list sizes placeholders without measuring them (`placeholderHeight`): change both together.
export function MobileNewsEmptyFeedWidget({ style }: MobileNewsFeedWidgetProps) {
  return (
    <Row style={style} className="mn-row-empty" ruled>
      <div className="mn-one">
        <div className="mn-empty-text">
          <div className="mn-bar mn-bar-title" />
          <div className="mn-bar mn-bar-title2" />
          <div className="mn-bar mn-bar-source" />
        </div>
        <div className="mn-bar mn-bar-picture" />
      </div>
    </Row>
  );
}
