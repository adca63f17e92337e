import { useState } from 'react';
import type { DevHost } from '../host/DevHost';
import type { DevHostState } from '../host/DevHostState';
import { DEMO_ACCOUNTS } from '../servers/demoAccounts';
import { CollectFillForm, collectSpaceIdOf } from './CollectFillForm';
import { Panel } from './Panel';

/** The chat app's side: the cards it received, and today's contact-share allowance per account. */
export function ChatAppPanel({ host, state }: { host: DevHost; state: DevHostState }) {
  const [uin, setUin] = useState(state.accountUin ?? DEMO_ACCOUNTS[0]?.uin ?? '');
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
      <ol className="chat-cards" aria-label="收到的卡片">
        {state.miniAppCards.map((card, i) => (
          <li key={i} data-path={card.decodedPath}>
            <div>{card.title}</div>
            <div className="muted">
              {card.miniappName} · {card.decodedPath}
            </div>
            <CollectCard host={host} path={card.decodedPath} />
          </li>
        ))}
      </ol>
      {state.miniAppCards.length === 0 ? <p className="muted">还没有收到卡片</p> : null}
    </Panel>
  );
}

/** A collection card opens its fill-in form on a tap. */
function CollectCard({ host, path }: { host: DevHost; path: string }) {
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
