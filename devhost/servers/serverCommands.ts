// The development host serves every feature's commands: it composes the tables each feature
// declares beside its records (never the features' pages or stores).
import { FileManageCommands } from '../../src/features/fileManage/model/vekt/fileManageCommands';
import { ContactShareCommands } from '../../src/features/contactShare/model/vekt/contactShareCommands';
import { ContactSpaceCommands } from '../../src/features/contactShare/model/vekt/contactSpaceCommands';
import type { PeltoVektInfo } from '../../src/service/pelto/PeltoVektInfo';

/** Every server command with its request and reply records, in table order. */
export const PeltoCommands = Object.freeze({
  ...FileManageCommands,
  ...ContactShareCommands,
  ...ContactSpaceCommands,
});

export type PeltoCommandName = keyof typeof PeltoCommands;

const entries = Object.fromEntries(
  (Object.keys(PeltoCommands) as PeltoCommandName[]).map((name) => [name, PeltoCommands[name].info]),
) as { readonly [N in PeltoCommandName]: PeltoVektInfo };
const all: readonly PeltoVektInfo[] = Object.freeze(Object.values(entries));

/** The host entries of the commands by name, for the panels, the probes and the servers' tests. */
export const PeltoVektType = Object.freeze({
  ...entries,
  /** Every entry in table order. */
  all,
  byCmd(cmd: number): PeltoVektInfo | undefined {
    return all.find((entry) => entry.cmd === cmd);
  },
});
