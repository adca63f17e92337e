/*
 * Draws the chat app's half of the dev host: a row that sets how many contact shares an account
 * has left, and the log of shares. Each entry of state.shareLog goes through a switch on its kind,
 * which picks the layout. A card with outcome 0 may add a row for joining as another demo account,
 * or a collection's fill-in form. Buttons act through host; component state holds just picks,
 * typed text and open flags.
 */
import { useState } from 'react';
import type { DevHost } from '../host/DevHost';
import type { DevHostState } from '../host/DevHostState';
import { DEMO_ACCOUNTS } from '../servers/demoAccounts';
import { sharePathOnScreen, type ShareOutcome, type ShareRecord } from '../host/shareLog';
import { CollectFillForm, collectSpaceIdOf } from './CollectFillForm';
import { Panel } from './Panel';

/** The chat app's side: every share the module asked for (the cards it received among them), and today's contact-share allowance per account. */
export function ChatAppPanel({ host, state }: { host: DevHost; state: DevHostState }) {
  // Follows the signed-in account until an account is picked here.
  const [picked, setUin] = useState<string | undefined>();
  // A pick made here stays in force even when another account signs in. Without one, the first
  // demo account stands in while nobody is signed in, and '' if the demo list is empty.
  const uin = picked ?? state.accountUin ?? DEMO_ACCOUNTS[0]?.uin ?? '';
  // Kept as text so the box can be emptied while typing; on click '12' is sent as 12 and '' as 0.
  const [left, setLeft] = useState('0');
  const current = host.switchboard.contactSpaces.allowanceLeft(uin);
  return (
    <Panel title="聊天应用">
      <div className="row">
        <select aria-label="分享额度账号" value={uin} onChange={(e) => setUin(e.target.value)}>
          {DEMO_ACCOUNTS.map((a) => (
            <option key={a.uin} value={a.uin}>
              {a.uin}
            </option>
          ))}
        </select>
        <input
          aria-label="今日剩余分享额度"
          type="number"
          min={0}
          value={left}
          onChange={(e) => setLeft(e.target.value)}
          style={{ width: '5em' }}
        />
        <button type="button" onClick={() => host.setShareAllowance(uin, Number(left) || 0)}>
          设定额度
        </button>
        <button type="button" onClick={() => host.setShareAllowance(uin, null)}>
          按日计
        </button>
      </div>
      <p className="muted" data-testid="share-allowance">
        今日剩余 {current}
      </p>
      <ShareLog host={host} state={state} />
    </Panel>
  );
}

/** A collection card opens its fill-in form on a tap. */
function CollectCard({ host, path }: { host: DevHost; path: string }) {
  // Declared before the early return below, because hooks must run in the same order at every
  // render.
  const [open, setOpen] = useState(false);
  const spaceId = collectSpaceIdOf(path);
  if (spaceId === undefined) return null;
  return open ? (
    <CollectFillForm host={host} spaceId={spaceId} />
  ) : (
    <button type="button" onClick={() => setOpen(true)}>
      打开填写
    </button>
  );
}

/**
 * Lets collectSpaceIdOf compare a plain prefix: '%2Fpages%2Fa' becomes '/pages/a'. A malformed
 * escape such as a lone '%' makes decodeURIComponent throw, and the path is then returned as it
 * came.
 */
function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * The position is the numeric outcome, so the order matters and has to match SHARE_RESULTS in
 * HostAnswersPanel; index 0 is success.
 */
const SHARE_RESULT_NAMES = [
  '成功',
  '失败',
  '取消',
  '未安装',
  '未知分享类型',
  '参数错误',
  '其他应用',
  '登录错误',
];

function outcomeText(outcome: ShareOutcome): string {
  // Outcome 2 reads '应答 2 取消'; 42 has no name, so trim drops the space left behind and gives '应答
  // 42'.
  if (typeof outcome === 'number') return `应答 ${outcome} ${SHARE_RESULT_NAMES[outcome] ?? ''}`.trim();
  return `故障 ${outcome}`;
}

/** Every share the module asked of the host, newest last; tokens in paths are hidden. */
function ShareLog({ host, state }: { host: DevHost; state: DevHostState }) {
  // Rows are keyed by seq, so an opened form or a picked account stays with its record while later
  // shares are added.
  return (
    <>
      <h3>分享记录</h3>
      {state.shareLog.length === 0 ? <p className="muted">还没有分享</p> : null}
      <ol className="share-log" aria-label="分享记录">
        {state.shareLog.map((record) => (
          <li key={record.seq} data-kind={record.kind} data-seq={record.seq}>
            <ShareRecordView host={host} state={state} record={record} />
          </li>
        ))}
      </ol>
    </>
  );
}

function ShareRecordView({
  host,
  state,
  record,
}: {
  host: DevHost;
  state: DevHostState;
  record: ShareRecord;
}) {
  switch (record.kind) {
    // With no imagePng but imageBytes above 0, an error line gives the size; with 0 bytes there is
    // no picture line. The screen gets the path through sharePathOnScreen, while CollectCard gets
    // the decoded path itself, since it must cut the space id out of it.
    case 'card':
      return (
        <>
          <div>
            {record.invite ? '邀请卡片' : '小程序卡片'} #{record.seq} · {outcomeText(record.outcome)}
          </div>
          <div>{record.title}</div>
          <div className="muted">
            {record.miniappName} · {sharePathOnScreen(record.sharePath)}
          </div>
          {record.desc ? <div className="muted">描述：{record.desc}</div> : null}
          {record.webPageURL ? <div className="muted">网页：{record.webPageURL}</div> : null}
          {record.imageURL ? <div className="muted">封面：{record.imageURL}</div> : null}
          {record.imagePng ? (
            <img
              className="share-card-picture"
              src={`data:image/png;base64,${record.imagePng}`}
              alt="卡片图片"
              width={230}
              height={184}
            />
          ) : record.imageBytes > 0 ? (
            <div className="error">图片不是 PNG（{record.imageBytes} 字节）</div>
          ) : null}
          {record.invite && record.outcome === 0 ? (
            <AcceptInvite host={host} state={state} seq={record.seq} accepted={record.accepted} />
          ) : null}
          {record.outcome === 0 ? <CollectCard host={host} path={decoded(record.sharePath)} /> : null}
        </>
      );
    // String() makes a null type show as 'null', where JSX would print nothing. File entries can
    // be missing or repeat, hence the placeholder and the index as key.
    case 'customShare':
      return (
        <>
          <div>
            系统分享 #{record.seq} · {outcomeText(record.outcome)}
          </div>
          <div className="muted">
            内容类型 {String(record.contentType)} · 分享类型 {String(record.shareType)}
          </div>
          {record.title ? <div>{record.title}</div> : null}
          <ul aria-label="分享的文件">
            {record.fileURLs.map((url, i) => (
              <li key={i} className="muted">
                {url ?? '（无）'}
              </li>
            ))}
          </ul>
          {record.webPageURL ? <div className="muted">网页：{record.webPageURL}</div> : null}
        </>
      );
    // The type is tested against null, not for truthiness, so a type of 0 is still shown.
    case 'jump':
      return (
        <>
          <div>
            跳转 #{record.seq} · {outcomeText(record.outcome)}
          </div>
          <div className="muted">
            {record.method} · {sharePathOnScreen(record.address)}
            {record.shareType === null ? '' : ` · 类型 ${record.shareType}`}
          </div>
        </>
      );
  }
}

/** The invitation taken by another demo account: the server joins it to the space. */
function AcceptInvite({
  host,
  state,
  seq,
  accepted,
}: {
  host: DevHost;
  state: DevHostState;
  seq: number;
  accepted: { uin: string; code: number }[];
}) {
  const others = DEMO_ACCOUNTS.filter((a) => a.uin !== state.accountUin);
  const [picked, setPicked] = useState<string | undefined>();
  // Defaults to the last account that is not signed in: with A, B and C, signed in as C, it is B.
  // The filter affects this default alone; the select lists the demo accounts unfiltered.
  const uin = picked ?? others[others.length - 1]?.uin ?? '';
  return (
    <div className="row">
      <select aria-label={`接受邀请的账号 #${seq}`} value={uin} onChange={(e) => setPicked(e.target.value)}>
        {DEMO_ACCOUNTS.map((a) => (
          <option key={a.uin} value={a.uin}>
            {a.uin}
          </option>
        ))}
      </select>
      <button type="button" onClick={() => host.acceptInvite(seq, uin)}>
        以此账号接受邀请
      </button>
      {accepted.map((a, i) => (
        <span key={i} className="muted">
          {a.uin} {a.code === 0 ? '已加入' : `未加入（${a.code}）`}
        </span>
      ))}
    </div>
  );
}
