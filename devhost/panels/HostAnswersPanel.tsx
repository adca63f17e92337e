/*
 * Sets the answers the host gives the module, such as the share result and the subscription flag,
 * and shows counts of what the module has reported. The controls write to the host store and take
 * their value back from the state prop, so a change appears once the parent passes new state.
 */
import type { DevHost } from '../host/DevHost';
import type { DevHostState } from '../host/DevHostState';
import { FileSpaceAnswers } from './FileSpaceAnswers';
import { Panel } from './Panel';

/**
 * The index is the stored shareRetCode: picking 'cancel' stores 2. Inserting or reordering names
 * would change the codes, and ChatAppPanel's names follow the same order.
 */
const SHARE_RESULTS = [
  'success',
  'failed',
  'cancel',
  'uninstalled',
  'undefinedShareType',
  'paramsError',
  'otherApp',
  'loginError',
];

export function HostAnswersPanel({ host, state }: { host: DevHost; state: DevHostState }) {
  return (
    <Panel title="宿主应答">
      <label className="row">
        分享结果
        <select
          aria-label="分享结果"
          value={state.shareRetCode}
          onChange={(e) => host.store.update(() => ({ shareRetCode: Number(e.target.value) }))}
        >
          {SHARE_RESULTS.map((name, code) => (
            <option key={name} value={code}>
              {code} {name}
            </option>
          ))}
        </select>
      </label>
      <label className="row">
        <input
          type="checkbox"
          checked={state.subscribed}
          onChange={(e) => host.store.update(() => ({ subscribed: e.target.checked }))}
        />
        已关注公众号
      </label>
      <p className="muted">
        崩溃上报 {state.crashReports.length} · 埋点 {state.usageReports.length} · 拨号 {state.dialled.length}{' '}
        · 导入联系人 {state.importedContacts} · 传输 {state.transfers.length}
      </p>
      <FileSpaceAnswers host={host} state={state} />
    </Panel>
  );
}
