import type { TavloFileFileInfo } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileFileInfo';
import { TavloFileEOperType } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileEOperType';
import type { DemoAccount } from './demoAccounts';
import type { DemoFile, DemoSpace } from './demoData';
import { MEMBER_OWNER } from './demoData';
import { nameOf, parentOf } from './fileSpacePaths';
import type { MonotonicClock } from './serverSupport';
import { refuse, RT } from './serverSupport';
import { EncodedLog } from './fileSpaceLogBytes';

// Sync points start above 2^53: a client that keeps them as JS numbers loses them, which is the point.
export const SYNC_POINT_BASE = 2n ** 53n + 1n;

export interface FolderChange {
  newName: string;
  newPrefix: string;
  oldName: string;
  oldPrefix: string;
}

export interface LogEntry {
  seq: bigint;
  operType: number;
  opTimestamp: number;
  file?: DemoFile;
  /** For a file move: the whole path of the folder that now holds the file. */
  movedTo?: string;
  folder?: FolderChange;
}

export interface SpaceState {
  space: DemoSpace;
  folders: Set<string>;
  files: Map<string, DemoFile>;
  /** Ascending by `seq`: entries are only ever appended. */
  log: LogEntry[];
  /** The log's operations as a page's bytes carry them. */
  encoded: EncodedLog;
  dropCacheOnce: boolean;
  /** The bytes the files take, as of a log length (every change of `files` appends to the log). */
  usedSpaceAt?: { logLength: number; bytes: bigint };
}

/** Misbehaviours the module must survive (the probe and the browser tests turn them on). */
export interface FileSpaceSwitches {
  listCursor: 'normal' | 'empty' | 'repeat';
  stuckSyncPoint: boolean;
}

/** What the file-space servers hold, and the checks and log every command shares. */
export class FileSpaceState {
  readonly spaces = new Map<string, SpaceState>();
  readonly invites = new Map<string, string>();
  seq = SYNC_POINT_BASE;
  counter = 0;
  spaceNo = 0;
  readonly usedIds = new Set<string>();
  readonly switches: FileSpaceSwitches = { listCursor: 'normal', stuckSyncPoint: false };

  constructor(
    readonly clock: MonotonicClock,
    readonly logPageSize: number,
  ) {}

  seed(space: DemoSpace): void {
    this.usedIds.add(space.spaceId);
    const st: SpaceState = {
      space,
      folders: new Set(),
      files: new Map(),
      log: [],
      encoded: new EncodedLog(),
      dropCacheOnce: false,
    };
    this.spaces.set(space.spaceId, st);
    let t = space.createTime;
    for (const path of space.folders) {
      st.folders.add(path);
      const name = nameOf(path);
      const prefix = parentOf(path);
      this.append(st, {
        operType: TavloFileEOperType.E_AddFolder.value,
        opTimestamp: ++t,
        folder: { newName: name, newPrefix: prefix, oldName: name, oldPrefix: prefix },
      });
    }
    for (const f of [...space.files].sort((a, b) => a.modifyTime - b.modifyTime)) {
      st.files.set(f.uniqueID, f);
      this.append(st, {
        operType: TavloFileEOperType.E_AddType.value,
        opTimestamp: f.modifyTime,
        file: { ...f },
      });
    }
  }

  newSpaceId(): string {
    // Never reuses an id, also after deletions: a client may still hold the old space in its cache.
    let id: string;
    do id = 'space_' + String(++this.spaceNo).padStart(4, '0');
    while (this.spaces.has(id) || this.usedIds.has(id));
    this.usedIds.add(id);
    return id;
  }

  append(st: SpaceState, entry: Omit<LogEntry, 'seq'>): void {
    this.seq += 1n;
    const logged = { ...entry, seq: this.seq };
    st.log.push(logged);
    st.encoded.add(logged);
  }

  /** Index of the first log entry after the sync point: a sync asks once a page, over a log of thousands. */
  firstAfter(st: SpaceState, since: bigint): number {
    let lo = 0;
    let hi = st.log.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (st.log[mid].seq > since) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }

  usedSpace(st: SpaceState): bigint {
    if (st.usedSpaceAt?.logLength !== st.log.length) {
      let bytes = 0n;
      for (const f of st.files.values()) bytes += f.fileSize;
      st.usedSpaceAt = { logLength: st.log.length, bytes };
    }
    return st.usedSpaceAt.bytes;
  }

  deleteFile(st: SpaceState, f: DemoFile): void {
    st.files.delete(f.uniqueID);
    this.append(st, {
      operType: TavloFileEOperType.E_DeleteType.value,
      opTimestamp: this.clock.tick(),
      file: { ...f },
    });
  }

  /** The space, when it exists and the caller is a member of it. */
  memberSpace(caller: DemoAccount, spaceId: string | undefined, spaceType?: number): SpaceState {
    const st = spaceId ? this.spaces.get(spaceId) : undefined;
    if (!st || (spaceType !== undefined && st.space.spaceType !== spaceType)) refuse(RT.RT_SPACE_NOT_EXIST);
    if (!st.space.members.some((m) => m.acc === caller.uin)) refuse(RT.RT_ACC_NOT_IN_SPACE);
    return st;
  }

  isOwner(st: SpaceState, caller: DemoAccount): boolean {
    return st.space.members.some((m) => m.acc === caller.uin && m.memberType === MEMBER_OWNER);
  }

  may(st: SpaceState, acc: string, action: number): boolean {
    const m = st.space.members.find((x) => x.acc === acc);
    return m !== undefined && (m.memberType === MEMBER_OWNER || st.space.allowActions.includes(action));
  }

  require(st: SpaceState, caller: DemoAccount, action: number): void {
    if (!this.may(st, caller.uin, action)) refuse(RT.RT_ACTION_NOT_ALLOW);
  }

  findFile(st: SpaceState, fi: TavloFileFileInfo): DemoFile | undefined {
    if (fi.uniqueID) return st.files.get(fi.uniqueID);
    for (const f of st.files.values()) if (f.prefix === fi.prefix && f.filename === fi.filename) return f;
    return undefined;
  }
}
