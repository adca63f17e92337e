/*
 * Shows which demo account is signed in and offers signing in, signing out and a switch for the
 * offline notice. Picking from the list changes only local state; the host hears of it when the
 * sign-in button is pressed. The account shown comes from `state`, so it follows the host and not
 * the pick.
 */
import { useState } from 'react';
import type { DevHost } from '../host/DevHost';
import type { DevHostState } from '../host/DevHostState';
import { DEMO_ACCOUNTS } from '../servers/demoAccounts';
import { Panel } from './Panel';

/**
 * Indexed by an account's `accountType`, so the order is the mapping: type 1 reads `dovu`.
 */
const ACCOUNT_TYPES = ['none', 'dovu', 'miravo', 'mobile'];

export function AccountPanel({ host, state }: { host: DevHost; state: DevHostState }) {
  // Read at mount only; a later account change leaves the pick where it is.
  const [chosen, setChosen] = useState(state.accountUin ?? DEMO_ACCOUNTS[0]?.uin ?? '');
  // Undefined when signed out, which also disables the sign-out button.
  const current = DEMO_ACCOUNTS.find((a) => a.uin === state.accountUin);
  return (
    <Panel title="账号">
      <p data-testid="account-state">
        {current ? `已登录：${current.nickName}（${ACCOUNT_TYPES[current.accountType]}）` : '未登录'}
      </p>
      <select aria-label="演示账号" value={chosen} onChange={(e) => setChosen(e.target.value)}>
        {DEMO_ACCOUNTS.map((a) => (
          <option key={a.uin} value={a.uin}>
            {a.nickName} · {a.uin}
          </option>
        ))}
      </select>
      <div className="row">
        <button type="button" onClick={() => void host.setAccount(chosen)}>
          登录
        </button>
        <button type="button" disabled={!current} onClick={() => void host.setAccount(null)}>
          退出登录
        </button>
      </div>
      <label className="row">
        <input
          type="checkbox"
          checked={state.offlineNotice.switchOpen}
          onChange={(e) =>
            host.store.update((s) => ({
              offlineNotice: { ...s.offlineNotice, switchOpen: e.target.checked },
            }))
          }
        />
        共享空间下线通知
      </label>
    </Panel>
  );
}
