/*
 * Recognises the path of a collection card and offers the form that answers it. The caller first
 * cuts the space id out of the path with collectSpaceIdOf, then mounts CollectFillForm with it;
 * submitting writes straight into the switchboard's contact spaces, and the outcome text is kept
 * locally.
 */
import { useState } from 'react';
import type { DevHost } from '../host/DevHost';
import { fillCollection } from '../servers/collectSeeding';
import { DEMO_ACCOUNTS } from '../servers/demoAccounts';

const EDIT_PATH = '/pages/collect-phone-edit/index?spaceid=';

/** The space id a collection card opens, or undefined for any other card. */
export function collectSpaceIdOf(decodedPath: string): string | undefined {
  // '/pages/collect-phone-edit/index?spaceid=abc' gives 'abc'. The path must be percent-decoded
  // beforehand, or the prefix does not match.
  return decodedPath.startsWith(EDIT_PATH) ? decodedPath.slice(EDIT_PATH.length) : undefined;
}

/** The mini program's fill-in form of a collection card: submits as the chosen demo account. */
export function CollectFillForm({ host, spaceId }: { host: DevHost; spaceId: string }) {
  // Starts on the second demo account, or '' when there are fewer than two.
  const [uin, setUin] = useState(DEMO_ACCOUNTS[1]?.uin ?? '');
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [note, setNote] = useState('');
  const [outcome, setOutcome] = useState('');
  const submit = () => {
    try {
      // Called without await, so the catch sees what is thrown during the call itself. The typed
      // fields are kept after either outcome.
      fillCollection(host.switchboard.contactSpaces, spaceId, uin, { name, phone, note });
      setOutcome('已提交');
    } catch {
      setOutcome('提交失败');
    }
  };
  return (
    <form
      className="collect-fill"
      aria-label="填写收集"
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would reload the page and lose its state.
        e.preventDefault();
        submit();
      }}
    >
      <select aria-label="填写账号" value={uin} onChange={(e) => setUin(e.target.value)}>
        {DEMO_ACCOUNTS.map((a) => (
          <option key={a.uin} value={a.uin}>
            {a.uin}
          </option>
        ))}
      </select>
      <input
        aria-label="填写姓名"
        value={name}
        onChange={(e) => setName(e.target.value)}
        placeholder="姓名"
      />
      <input
        aria-label="填写手机"
        value={phone}
        onChange={(e) => setPhone(e.target.value)}
        placeholder="手机"
      />
      <input
        aria-label="填写备注"
        value={note}
        onChange={(e) => setNote(e.target.value)}
        placeholder="备注"
      />
      <button type="submit">提交</button>
      <span className="muted">{outcome}</span>
    </form>
  );
}
