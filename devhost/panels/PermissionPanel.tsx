/*
 * Draws one select per entry of the state's permission map, so the rows follow the map's keys. A
 * choice goes straight to the host under that permission's name, and the select shows it once the
 * new state comes in as a prop.
 */
import type { DevHost } from '../host/DevHost';
import type { DevHostState, PermissionAnswer } from '../host/DevHostState';
import { Panel } from './Panel';

/**
 * The selects build their options from this list alone, which is what makes the cast to
 * PermissionAnswer in the change handler hold.
 */
const ANSWERS: readonly { answer: PermissionAnswer; label: string }[] = [
  { answer: 'granted', label: '已授权' },
  { answer: 'grantOnRequest', label: '申请时授权' },
  { answer: 'denied', label: '拒绝' },
];

export function PermissionPanel({ host, state }: { host: DevHost; state: DevHostState }) {
  return (
    <Panel title="权限">
      {Object.entries(state.permissions).map(([name, answer]) => (
        <label key={name} className="row">
          {name}
          <select
            aria-label={`权限 ${name}`}
            value={answer}
            onChange={(e) => host.setPermission(name, e.target.value as PermissionAnswer)}
          >
            {ANSWERS.map((a) => (
              <option key={a.answer} value={a.answer}>
                {a.label}
              </option>
            ))}
          </select>
        </label>
      ))}
    </Panel>
  );
}
