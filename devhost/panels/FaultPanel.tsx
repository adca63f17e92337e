/*
 * Lets a developer make host methods and server commands fail on purpose. There are two
 * independent rows, one for each side: the selects and inputs hold a draft in component state, and
 * the set button turns it into a fault object and hands it to host. The lists below show the
 * faults in force, host ones from the state prop and server ones from the switchboard, and clear
 * one by setting the kind 'none'.
 */
import { useState } from 'react';
import { PeltoVektType } from '../servers/serverCommands';
import type { DevHost } from '../host/DevHost';
import type { DevHostState } from '../host/DevHostState';
import { HOST_METHODS } from '../host/GlobalChannelHost';
import { HOST_FAULT_KINDS, type HostFault } from '../host/HostFault';
import type { ServerFault } from '../servers/switchboard';
import { Panel } from './Panel';

/**
 * The type rejects a misspelt kind but does not notice a missing one, so a kind added to
 * ServerFault must be added here by hand to be offered.
 */
const SERVER_FAULT_KINDS: readonly ServerFault['kind'][] = [
  'none',
  'transportError',
  'emptyReply',
  'returnCode',
  'malformedReply',
  'noAnswer',
  'late',
];

// Deep enough to overflow a recursive walk of the reply.
const PANEL_DEPTH = 200_000;
// Long enough to close the page before the answer comes.
const PANEL_LATE_MS = 5_000;

/**
 * Takes every draft value but keeps just the field that the kind uses: ('late', -1, 5000) becomes
 * { kind: 'late', ms: 5000 }, and the code is dropped.
 */
function hostFault(kind: HostFault['kind'], code: number, ms: number): HostFault {
  if (kind === 'errorCode') return { kind, errorCode: code };
  if (kind === 'deep') return { kind, depth: PANEL_DEPTH };
  if (kind === 'late') return { kind, ms };
  // The cast covers kinds that carry no data. It would also hide a missing field, so a new kind
  // with a payload needs its own branch above.
  return { kind } as HostFault;
}

function serverFault(kind: ServerFault['kind'], code: number, ms: number): ServerFault {
  // An emptied number box yields 0, since Number('') is 0; it is replaced by -1 so that the
  // transport error still carries a non-zero code. A returnCode of 0 is passed on unchanged.
  if (kind === 'transportError') return { kind, errorCode: code === 0 ? -1 : code };
  if (kind === 'returnCode') return { kind, code };
  if (kind === 'late') return { kind, ms };
  return { kind } as ServerFault;
}

/**
 * Negative input is clamped: -500 becomes 0, and so does an emptied box.
 */
function DelayInput({ label, ms, setMs }: { label: string; ms: number; setMs: (ms: number) => void }) {
  return (
    <input
      aria-label={label}
      type="number"
      min={0}
      step={500}
      value={ms}
      onChange={(e) => setMs(Math.max(0, Number(e.target.value)))}
    />
  );
}

/**
 * Looks at which field is present, not at the kind, so one function serves both unions: { kind:
 * 'late', ms: 5000 } reads 'late 5000 ms', and a fault without data reads as its kind alone.
 */
function describe(fault: HostFault | ServerFault): string {
  if ('errorCode' in fault) return `${fault.kind} ${fault.errorCode}`;
  if ('code' in fault) return `${fault.kind} ${fault.code}`;
  if ('depth' in fault) return `${fault.kind} ${fault.depth}`;
  if ('ms' in fault) return `${fault.kind} ${fault.ms} ms`;
  return fault.kind;
}

export function FaultPanel({ host, state }: { host: DevHost; state: DevHostState }) {
  // Drafts take effect on the set button alone. Each value has its own state, so a typed code
  // survives a switch to another kind and back.
  const [method, setMethod] = useState('getAccountInfo');
  const [kind, setKind] = useState<HostFault['kind']>('noAnswer');
  const [code, setCode] = useState(-1);
  const [lateMs, setLateMs] = useState(PANEL_LATE_MS);
  // Held as a number because it keys the server fault; the select hands back strings, so its
  // handler converts them.
  const [cmd, setCmd] = useState(PeltoVektType.all[0]?.cmd ?? 0);
  const [serverKind, setServerKind] = useState<ServerFault['kind']>('transportError');
  const [serverCode, setServerCode] = useState(-1);
  const [serverLateMs, setServerLateMs] = useState(PANEL_LATE_MS);
  // Taken from the switchboard at each render, as pairs of command and fault, and spread into an
  // array so that it can be mapped to rows.
  const serverFaults = [...host.switchboard.faults().entries()];
  return (
    <Panel title="故障开关">
      <div className="row">
        <select aria-label="宿主方法" value={method} onChange={(e) => setMethod(e.target.value)}>
          {Object.entries(HOST_METHODS).map(([service, methods]) => (
            <optgroup key={service} label={service}>
              {methods.map((m) => (
                <option key={m} value={m}>
                  {m}
                </option>
              ))}
            </optgroup>
          ))}
        </select>
        <select
          aria-label="宿主故障"
          value={kind}
          onChange={(e) => setKind(e.target.value as HostFault['kind'])}
        >
          {HOST_FAULT_KINDS.map((k) => (
            <option key={k}>{k}</option>
          ))}
        </select>
        {kind === 'errorCode' ? (
          <input
            aria-label="错误码"
            type="number"
            value={code}
            onChange={(e) => setCode(Number(e.target.value))}
          />
        ) : null}
        {kind === 'late' ? <DelayInput label="延迟毫秒" ms={lateMs} setMs={setLateMs} /> : null}
        <button type="button" onClick={() => host.setHostFault(method, hostFault(kind, code, lateMs))}>
          设置
        </button>
      </div>
      <ul className="fault-list">
        {Object.entries(state.hostFaults).map(([m, f]) => (
          <li key={m}>
            {m}: {describe(f)}{' '}
            <button type="button" onClick={() => host.setHostFault(m, { kind: 'none' })}>
              清除
            </button>
          </li>
        ))}
      </ul>
      <div className="row">
        <select aria-label="服务器命令" value={cmd} onChange={(e) => setCmd(Number(e.target.value))}>
          {PeltoVektType.all.map((entry) => (
            <option key={entry.cmd} value={entry.cmd}>
              {entry.cmd} {entry.reqName}
            </option>
          ))}
        </select>
        <select
          aria-label="服务器故障"
          value={serverKind}
          onChange={(e) => setServerKind(e.target.value as ServerFault['kind'])}
        >
          {SERVER_FAULT_KINDS.map((k) => (
            <option key={k}>{k}</option>
          ))}
        </select>
        {serverKind === 'transportError' || serverKind === 'returnCode' ? (
          <input
            aria-label="服务器错误码"
            type="number"
            value={serverCode}
            onChange={(e) => setServerCode(Number(e.target.value))}
          />
        ) : null}
        {serverKind === 'late' ? (
          <DelayInput label="服务器延迟毫秒" ms={serverLateMs} setMs={setServerLateMs} />
        ) : null}
        <button
          type="button"
          onClick={() => host.setServerFault(cmd, serverFault(serverKind, serverCode, serverLateMs))}
        >
          设置
        </button>
      </div>
      <ul className="fault-list">
        {serverFaults.map(([c, f]) => (
          <li key={c}>
            {c}: {describe(f)}{' '}
            <button type="button" onClick={() => host.setServerFault(c, { kind: 'none' })}>
              清除
            </button>
          </li>
        ))}
      </ul>
      <button type="button" onClick={() => host.resetFaults()}>
        全部清除
      </button>
    </Panel>
  );
}
