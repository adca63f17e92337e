/*
 * Switches the hosted platform: its OS, the device model and the lifecycle state. No choice is
 * kept here; each control shows the state prop and calls the host, and the OS in that state
 * decides which models are offered.
 */
import type { DevHost } from '../host/DevHost';
import { DEVICE_MODELS, type DevHostState, type HostOs, type LifecycleState } from '../host/DevHostState';
import { Panel } from './Panel';

const OSES: readonly HostOs[] = ['iOS', 'android', 'none'];
const LIFECYCLE: readonly LifecycleState[] = ['resumed', 'inactive', 'paused'];

export function PlatformPanel({ host, state }: { host: DevHost; state: DevHostState }) {
  // Only the models of the current OS are offered. When the OS has none, the model select is left
  // out instead of being drawn empty.
  const devices = DEVICE_MODELS.filter((d) => d.os === state.os);
  return (
    <Panel title="平台">
      <div className="row" role="radiogroup" aria-label="平台">
        {OSES.map((os) => (
          <label key={os}>
            <input type="radio" name="os" checked={state.os === os} onChange={() => host.setOs(os)} />
            {os}
          </label>
        ))}
      </div>
      {devices.length > 0 ? (
        <select
          aria-label="机型"
          value={state.device.label}
          onChange={(e) => {
            // The select carries only a label, so the model is looked up again by it. The search
            // runs over the models of every OS and takes the first match, so a label has to be
            // unique in the whole of DEVICE_MODELS.
            const device = DEVICE_MODELS.find((d) => d.label === e.target.value);
            if (device) host.setDevice(device);
          }}
        >
          {devices.map((d) => (
            <option key={d.label} value={d.label}>
              {d.label} · {d.systemVersion}
            </option>
          ))}
        </select>
      ) : null}
      <div className="row" aria-label="生命周期">
        {LIFECYCLE.map((l) => (
          <button
            key={l}
            type="button"
            aria-pressed={state.lifecycle === l}
            onClick={() => void host.setLifecycle(l)}
          >
            {l}
          </button>
        ))}
      </div>
    </Panel>
  );
}
