import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../../utils/AssetUtils';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import type { MobileNewsObject } from '../model/MobileNewsObject';
import { MobileNewsFeedStyle } from './MobileNewsFeedStyle';
import { NewsImage } from './NewsImage';
import { newsAssets } from './newsAssets';
import { firstPictureUrl } from './safeUrls';
import { withoutBidiControls } from '../../../utils/TextClip';

export interface MobileNewsFeedWidgetProps {
  item: MobileNewsObject | undefined;
  hasClicked: boolean;
  style: MobileNewsFeedStyle;
}

const w = (units: number) => TavloScreenUtil.w(units);
const sp = (units: number) => TavloScreenUtil.sp(units);

// Shared pieces of the rows.

export function titleText(title: string | undefined, hasClicked: boolean): ReactNode {
  return (
    <div
      className="mn-title"
      data-clicked={hasClicked}
      style={{ fontSize: sp(34), color: hasClicked ? '#999999' : '#111111', WebkitLineClamp: 4 }}
    >
      {withoutBidiControls(title ?? '')}
    </div>
  );
}

function sourceText(source: string | undefined): ReactNode {
  return (
    <span className="mn-source" style={{ fontSize: sp(24) }}>
      {withoutBidiControls(source ?? '')}
    </span>
  );
}

export function sourceWidget(source: string | undefined): ReactNode {
  return (
    <div className="mn-source-line" style={{ marginTop: w(12) }}>
      {sourceText(source)}
    </div>
  );
}

export function newsImage(item: MobileNewsObject | undefined, style: MobileNewsFeedStyle): ReactNode {
  const url = firstPictureUrl(item?.newsContent?.imgList);
  const box: CSSProperties =
    style === MobileNewsFeedStyle.bigPicture
      ? { width: '100%', aspectRatio: '16 / 9', marginTop: w(16) }
      : style === MobileNewsFeedStyle.onePicture
        ? { width: '100%', aspectRatio: '3 / 2' }
        : { width: '100%', height: '100%' };
  return <NewsImage url={url} style={box} />;
}

export function lineWidget(): ReactNode {
  return <div className="mn-line" style={{ marginTop: w(28) }} />;
}

export function feedInsets(): CSSProperties {
  return { padding: `${w(28)}px ${w(32)}px 0` };
}

function Row({
  style,
  children,
  className,
}: {
  style: MobileNewsFeedStyle;
  children: ReactNode;
  className?: string;
}) {
  return (
    <div
      className={['mn-row', className].filter(Boolean).join(' ')}
      data-feed-style={style}
      style={feedInsets()}
    >
      {children}
    </div>
  );
}

export function MobileNewsOnePictureFeedWidget({ item, hasClicked, style }: MobileNewsFeedWidgetProps) {
  const content = item?.newsContent;
  return (
    <Row style={style}>
      <div style={{ display: 'flex', gap: w(24) }}>
        <div style={{ flex: 2, minWidth: 0 }}>
          {titleText(content?.title, hasClicked)}
          {sourceWidget(content?.source)}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>{newsImage(item, style)}</div>
      </div>
      {lineWidget()}
    </Row>
  );
}

export function MobileNewsBigPictureFeedWidget({ item, hasClicked, style }: MobileNewsFeedWidgetProps) {
  const content = item?.newsContent;
  return (
    <Row style={style}>
      {titleText(content?.title, hasClicked)}
      {newsImage(item, style)}
      {sourceWidget(content?.source)}
      {lineWidget()}
    </Row>
  );
}

export function MobileNewsNonePictureFeedWidget({ item, hasClicked, style }: MobileNewsFeedWidgetProps) {
  const content = item?.newsContent;
  return (
    <Row style={style}>
      {titleText(content?.title, hasClicked)}
      {sourceWidget(content?.source)}
      {lineWidget()}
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

export function MobileNewsHotNewsFeedWidget({ item, style }: MobileNewsFeedWidgetProps) {
  const headlines = hotNewsHeadlines(item?.newsContent?.title);
  return (
    <Row style={style}>
      <div className="mn-hot" style={{ height: w(300), borderRadius: w(12) }}>
        {newsImage(item, style)}
        <div className="mn-hot-shade" />
        <div className="mn-hot-badge" style={{ top: w(20), left: w(20) }}>
          <div style={{ fontSize: sp(36), fontWeight: 700 }}>{hotNewsDate(new Date())}</div>
          <div style={{ fontSize: sp(22) }}>今日热读</div>
        </div>
        <div className="mn-hot-headline" style={{ fontSize: sp(30), padding: `0 ${w(20)}px ${w(16)}px` }}>
          {headlines.map((line, i) => (
            <div key={i}>{line}</div>
          ))}
        </div>
      </div>
    </Row>
  );
}

export function MobileNewsWonderFeedWidget({ item, hasClicked, style }: MobileNewsFeedWidgetProps) {
  return (
    <Row style={style}>
      <div className="mn-wonder" style={{ padding: w(20), borderRadius: w(12), gap: w(20) }}>
        <div className="mn-wonder-label" style={{ fontSize: sp(30), width: w(70) }}>
          每日好奇
        </div>
        <div className="mn-wonder-rule" />
        <div style={{ flex: 1, minWidth: 0 }}>{titleText(item?.newsContent?.title, hasClicked)}</div>
        <div className="mn-wonder-icon" style={{ width: w(120) }}>
          <img src={assetUrl(newsAssets.wonderFeedIcon)} alt="" style={{ width: w(90) }} />
          <span className="mn-wonder-pill" style={{ fontSize: sp(22) }}>
            查看
          </span>
        </div>
      </div>
    </Row>
  );
}

// The list sizes placeholders without measuring them (`placeholderHeight`): change both together.
export function MobileNewsEmptyFeedWidget({ style }: MobileNewsFeedWidgetProps) {
  return (
    <Row style={style} className="mn-row-empty">
      <div style={{ display: 'flex', gap: w(24) }}>
        <div style={{ flex: 2 }}>
          <div className="mn-bar" style={{ height: w(30) }} />
          <div className="mn-bar" style={{ height: w(30), width: '70%', marginTop: w(16) }} />
          <div className="mn-bar" style={{ height: w(22), width: '30%', marginTop: w(24) }} />
        </div>
        <div className="mn-bar" style={{ flex: 1, aspectRatio: '3 / 2' }} />
      </div>
      {lineWidget()}
    </Row>
  );
}
