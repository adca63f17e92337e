/*
 * Shows and changes what the file servers answer about space and address validity. The free bytes
 * are worked out from the switchboard's server, which lives outside React, so a successful change
 * forces a redraw; the validity lives in the host store and comes back through the state prop.
 */
import { useState } from 'react';
import type { DevHost } from '../host/DevHost';
import type { DevHostState } from '../host/DevHostState';

/** Free bytes a space has now: its capacity less what its files take. */
function freeBytesOf(host: DevHost, spaceId: string): bigint | undefined {
  const server = host.switchboard.fileSpaces;
  const space = server.space(spaceId);
  if (!space) return undefined;
  // Sizes are bigint, so the sum has to start from 0n; a plain 0 would throw when mixed with them.
  const used = server.files(spaceId).reduce((sum, f) => sum + f.fileSize, 0n);
  return space.capacity - used;
}

/** The file servers' answers a test sets by hand: a space's free bytes, the pre-signed address validity. */
export function FileSpaceAnswers({ host, state }: { host: DevHost; state: DevHostState }) {
  const spaceIds = host.switchboard.fileSpaces.spaceIds();
  const [spaceId, setSpaceId] = useState(spaceIds[0] ?? '');
  const [bytes, setBytes] = useState('');
  // The value is unused; raising the counter only makes React render again and read the new free
  // bytes.
  const [, redraw] = useState(0);
  const free = freeBytesOf(host, spaceId);
  const apply = () => {
    // Digits only after trimming: '-5', '1.5' and '' are ignored. BigInt would throw on '1.5' and
    // turn '' into 0.
    if (!/^\d+$/.test(bytes.trim())) return;
    if (host.switchboard.fileSpaces.setFreeBytes(spaceId, BigInt(bytes.trim()))) redraw((n) => n + 1);
  };
  return (
    <>
      <div className="row">
        <select aria-label="空间" value={spaceId} onChange={(e) => setSpaceId(e.target.value)}>
          {spaceIds.map((id) => (
            <option key={id} value={id}>
              {id}
            </option>
          ))}
        </select>
        <span data-testid="space-free-bytes">剩余 {free === undefined ? '-' : free.toString()} 字节</span>
      </div>
      <div className="row">
        <input
          aria-label="剩余字节"
          inputMode="numeric"
          size={12}
          value={bytes}
          onChange={(e) => setBytes(e.target.value)}
        />
        <button type="button" onClick={apply}>
          设剩余字节
        </button>
      </div>
      <label className="row">
        预签名有效期（秒）
        <input
          aria-label="预签名有效期"
          type="number"
          min={0}
          size={6}
          value={state.preSignValiditySeconds}
          onChange={(e) => {
            const seconds = Number(e.target.value);
            // Fractions and negatives leave the store as it was; an emptied box counts as 0.
            if (Number.isInteger(seconds) && seconds >= 0)
              host.store.update(() => ({ preSignValiditySeconds: seconds }));
          }}
        />
      </label>
    </>
  );
}
