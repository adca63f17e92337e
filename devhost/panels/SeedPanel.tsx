import { useState } from 'react';
import type { DevHost } from '../host/DevHost';
import { BIG_SPACE_FILES, BIG_SPACE_FOLDERS, BIG_SPACE_ID, bigSpace } from '../servers/bigSpace';
import { Panel } from './Panel';

/** Switches the large seeded space on and off (also `?bigSpace=1` at the start); puts the servers back to their seed. */
export function SeedPanel({ host }: { host: DevHost }) {
  // Read anew at each render: a data reset replaces the server.
  const server = host.switchboard.fileSpaces;
  const [on, setOn] = useState(() => server.space(BIG_SPACE_ID) !== undefined);
  return (
    <Panel title="数据">
      <label>
        <input
          type="checkbox"
          aria-label="大空间"
          checked={on}
          onChange={(event) => {
            if (event.target.checked) server.addSpace(bigSpace());
            else server.removeSpace(BIG_SPACE_ID);
            setOn(server.space(BIG_SPACE_ID) !== undefined);
            // The panels that list the spaces read the server.
            host.store.update((s) => ({ serverRevision: s.serverRevision + 1 }));
            host.note(
              event.target.checked
                ? `大空间 ${BIG_SPACE_ID}: ${BIG_SPACE_FILES} files, ${BIG_SPACE_FOLDERS} folders`
                : `大空间 ${BIG_SPACE_ID} removed`,
            );
          }}
        />
        大空间（{BIG_SPACE_FILES}个文件，{BIG_SPACE_FOLDERS}个文件夹）
      </label>
      <button
        type="button"
        onClick={() => {
          host.resetServerData();
          setOn(host.switchboard.fileSpaces.space(BIG_SPACE_ID) !== undefined);
        }}
      >
        重置服务器数据
      </button>
    </Panel>
  );
}
