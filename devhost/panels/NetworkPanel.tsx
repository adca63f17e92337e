/*
 * Shows the host's network type as a radio group and asks the host to switch when another option
 * is picked. The checked option is read from the state prop, so the mark settles only when a new
 * state arrives. A switch that rejects ends as a note on the host.
 */
import type { DevHost } from '../host/DevHost';
import type { DevHostState, NetworkType } from '../host/DevHostState';
import { Panel } from './Panel';

const TYPES: readonly { type: NetworkType; label: string }[] = [
  { type: 'wifi', label: 'Wi-Fi' },
  { type: 'mobile', label: '移动数据' },
  { type: 'none', label: '无网络' },
];

export function NetworkPanel({ host, state }: { host: DevHost; state: DevHostState }) {
  return (
    <Panel title="网络">
      <div className="row" role="radiogroup" aria-label="网络">
        {TYPES.map(({ type, label }) => (
          <label key={type}>
            <input
              type="radio"
              name="network"
              checked={state.network === type}
              onChange={() => void host.setNetwork(type).catch((e: Error) => host.note(e.message))}
            />
            {label}
          </label>
        ))}
      </div>
    </Panel>
  );
}
