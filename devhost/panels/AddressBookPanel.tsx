/*
 * Lets the tester choose the result code of a contacts import and shows the size of the address
 * book and the last number dialled. The chosen code is written to the host's store as a number.
 */
import type { DevHost } from '../host/DevHost';
import type { DevHostState } from '../host/DevHostState';
import { Panel } from './Panel';

/** The phone's side of the contacts: the import's result code and the dial pad (never a call). */
export function AddressBookPanel({ host, state }: { host: DevHost; state: DevHostState }) {
  // Undefined means nothing has been dialled yet, while an empty string is a dial without a
  // number. The two show different texts, so a plain truthiness test would merge them.
  const last = state.dialled.at(-1);
  return (
    <Panel title="通讯录与拨号">
      <label className="row">
        导入结果码
        <select
          aria-label="导入结果码"
          value={String(state.importResultCode)}
          onChange={(e) => host.store.update(() => ({ importResultCode: Number(e.target.value) }))}
        >
          <option value="0">0 成功</option>
          <option value="1">1 失败</option>
          <option value="-1">-1 无权限</option>
        </select>
      </label>
      <p className="muted">通讯录里有 {state.addressBook.length} 位联系人</p>
      <div className="dial-pad" data-testid="dial-pad" aria-label="拨号盘">
        {last === undefined ? '拨号盘空着' : last === '' ? '（没有号码）' : last}
      </div>
    </Panel>
  );
}
