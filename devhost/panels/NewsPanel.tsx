/*
 * Sets faults on the host's news service per content id, chooses how many items a section returns,
 * and shows what the module has reported, shared and saved. The chosen id and fault are local
 * drafts; everything else is drawn from the state prop and changes through calls on the host. The
 * counts cover the whole lists, while only the last eight reports and the last three gallery
 * pictures are drawn.
 */
import { useState } from 'react';
import type { DevHost } from '../host/DevHost';
import type { DevHostState } from '../host/DevHostState';
import { NEWS_CID_FAULTS, newsCids, type NewsCidFault } from '../news/newsContent';
import { Panel } from './Panel';

/**
 * Pairs of label and content id, in the order the select offers them. The id is both the option's
 * value and its React key, so it must occur only once in this list.
 */
const CIDS: Array<[string, string]> = [
  ['配置 (Android)', newsCids.android.config],
  ['配置 (iOS)', newsCids.iOS.config],
  ['每日好奇 (Android)', newsCids.android.wonder],
  ['每日好奇 (iOS)', newsCids.iOS.wonder],
  ['今日热读 (Android)', newsCids.android.morning],
  ['今日热读 (iOS)', newsCids.iOS.morning],
  ['资讯 (Android)', newsCids.android.news],
  ['资讯 (iOS)', newsCids.iOS.news],
  ['科技', newsCids.tech],
  ['财经', newsCids.finance],
  ['快讯（无图）', newsCids.plain],
];

/** The host's news service: fault switches per content id, long sections, and what the module sent. */
export function NewsPanel({ host, state }: { host: DevHost; state: DevHostState }) {
  // Starts on an id that CIDS lists, so the select has a matching option from the first render.
  // Choosing another id or fault sends nothing; the pair reaches the host when the button beside
  // them is pressed.
  const [cid, setCid] = useState<string>(newsCids.android.news);
  const [fault, setFault] = useState<NewsCidFault>('malformedContent');
  // The faults in force, as pairs of content id and fault; with none the list below is not drawn
  // at all. The clear button of a row sends 'none' for that row's own id, whatever the select
  // above currently shows.
  const faults = Object.entries(state.newsFaults);
  return (
    <Panel title="资讯">
      <div className="row">
        <select aria-label="内容 ID" value={cid} onChange={(e) => setCid(e.target.value)}>
          {CIDS.map(([label, id]) => (
            <option key={id} value={id}>
              {label} {id}
            </option>
          ))}
        </select>
        <select
          aria-label="资讯故障"
          value={fault}
          onChange={(e) => setFault(e.target.value as NewsCidFault)}
        >
          {NEWS_CID_FAULTS.map((f) => (
            <option key={f} value={f}>
              {f}
            </option>
          ))}
        </select>
        <button type="button" onClick={() => host.setNewsFault(cid, fault)}>
          设置
        </button>
      </div>
      {faults.length > 0 && (
        <ul>
          {faults.map(([id, f]) => (
            <li key={id}>
              {id}: {f}{' '}
              <button type="button" onClick={() => host.setNewsFault(id, 'none')}>
                清除
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className="row">
        <label>
          栏目条数{' '}
          <select
            aria-label="栏目条数"
            value={state.newsBigSection}
            onChange={(e) => host.setNewsBigSection(Number(e.target.value))}
          >
            <option value={0}>每次 8 条</option>
            <option value={1000}>一次 1000 条</option>
            <option value={10000}>一次 10000 条</option>
          </select>
        </label>
      </div>
      <p>
        reportNews：{state.newsReports.length} 条；分享：{state.shares.length} 次；临时文件：
        {Object.keys(state.temporaryFiles).join('、') || '无'}
      </p>
      {state.newsReports.length > 0 && (
        <ol className="news-reports">
          {state.newsReports.slice(-8).map((r, i) => (
            <li key={i}>
              action {String(r.action)} · count {String(r.count)}
            </li>
          ))}
        </ol>
      )}
      {state.temporaryFiles['share.png'] !== undefined && (
        <div className="row">
          分享的图片：
          <img
            alt="分享的图片"
            src={`data:image/png;base64,${state.temporaryFiles['share.png']}`}
            style={{ height: 60 }}
          />
        </div>
      )}
      {state.gallery.length > 0 && (
        <div className="row">
          相册：
          {state.gallery.slice(-3).map((png, i) => (
            <img key={i} alt="相册图片" src={`data:image/png;base64,${png}`} style={{ height: 60 }} />
          ))}
        </div>
      )}
    </Panel>
  );
}
