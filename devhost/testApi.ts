import type { Envelope } from '../src/platform/bridge/envelope';
import type { TransferSwitch, TransferView } from './host/TransferQueue';
import type { DevHost } from './host/DevHost';
import type { ShareRecord } from './host/shareLog';
import type {
  AddressBookEntry,
  HostOs,
  LifecycleState,
  MiniAppCard,
  NetworkType,
  PermissionAnswer,
  UsageReport,
} from './host/DevHostState';
import type { HostFault } from './host/HostFault';
import { demoPickableFiles, packFileInfo } from './host/packedFileInfo';
import type { ServerFault } from './servers/switchboard';
import { fillCollection, seedCollection } from './servers/collectSeeding';
import type { CollectEntry } from './servers/collectSeeding';
import { actAsOwner } from './servers/ownerActions';
import type { OwnerAction } from './servers/ownerActions';
import type { NewsCidFault } from './news/newsContent';
import { CHUNK_FAULT_COOKIE, isChunkName, isChunkOf } from './chunkFaults';
import { MODULE_FRAME_ID } from './DevHostApp';

export interface LoggedEnvelope {
  seq: number;
  /** When the host saw it (Date.now()). */
  time: number;
  /** 'in': module to host; 'out': host to module. */
  direction: 'in' | 'out';
  envelope: Envelope;
  /** The envelope's text decoded as JSON; undefined when it is no JSON (or null). */
  json: unknown;
}

export interface OpenHostPage {
  id: number;
  name: string;
  params: Record<string, unknown> | null;
  options: unknown;
}

/**
 * What the browser tests drive, as `window.__devhost`. Every method is callable through `page.evaluate`,
 * so arguments and results are plain data.
 */
export interface DevHostTestApi {
  /** Resolves once the module's page has loaded in the frame. */
  ready(): Promise<void>;
  os(): HostOs;
  /** The bridge messages the log keeps (its newest; see LOG_TEXT_LIMIT), oldest first, as they travelled (not redacted: this is not the screen). */
  log(): LoggedEnvelope[];
  clearLog(): void;
  /** The "stack" texts of every "reportCrash" the host received. */
  crashReports(): string[];
  crashCount(): number;
  usageReports(): UsageReport[];
  /** Forgets the usage and news reports received so far (a benchmark weighs the module's heap without them). */
  clearReports(): void;
  setHostFault(method: string, fault: HostFault): void;
  setServerFault(cmd: number, fault: ServerFault): void;
  /** Host and server faults off; the servers' data stays. */
  resetFaults(): void;
  /** The servers back to their seeded demo data. */
  resetServerData(): void;
  /** Fails every fetch of the chunk so named (its file name before the hash) with 503; null ends it. */
  setChunkFault(chunk: string | null): void;
  /** How many times the module's frame has fetched that chunk, failed fetches included. */
  chunkFetches(chunk: string): number;
  /** Signs a demo account in (its uin) or everybody out (null); notifies the module unless told not to. */
  setAccount(uin: string | null, notify?: boolean): Promise<void>;
  setPermission(name: string, answer: PermissionAnswer): void;
  /** Opens a module route as the host does; does not wait for the page to close. */
  openRoute(name: string, args?: Record<string, unknown> | null): void;
  /** Opens a module route and resolves with its result once the module closes it. */
  openRouteForResult(
    name: string,
    args?: Record<string, unknown> | null,
  ): Promise<Record<string, unknown> | null>;
  /** Sends a host notice over "GlobalChannel"; resolves with the module's answer (null: no text). */
  sendNotice(
    serviceName: string,
    methodName: string,
    extra?: Record<string, unknown>,
  ): Promise<string | null>;
  /** Sends any text on a channel; resolves with the module's reply. */
  sendRaw(channel: string, text: string): Promise<string | null>;
  pressBack(): Promise<{ handled: boolean; by: 'host' | 'module' }>;
  /** Starts the module again in a new frame; resolves once it has loaded (open routes are gone). */
  restartModule(): Promise<void>;
  setNetwork(type: NetworkType): Promise<void>;
  /** Host pages the module opened and that are still open, bottom first. */
  hostPages(): OpenHostPage[];
  closeHostPage(id: number, result?: Record<string, unknown> | null): void;
  /** Finishes the top picker with the first `count` demo files. */
  /** The first `count` demo files, or the demo files with these names, in that order. */
  pickFiles(which: number | string[]): Promise<void>;
  /** Finishes the top picker with demo files from `first` on (distinct files), given these names. */
  pickFilesNamed(names: string[], first?: number): Promise<void>;
  /** A space's free bytes, as a decimal text (64-bit); false for an unknown space. */
  setFreeBytes(spaceId: string, bytes: string): boolean;
  /** Validity in seconds of the pre-signed addresses "getFilePreDownloadUrl" answers from now on. */
  setPreSignValidity(seconds: number): void;
  /** Moves the host's transfer queue one step (see devhost/host/TransferQueue.ts). */
  stepTransfers(): Promise<void>;
  /** Steps the queue until no upload waits or runs (the transfer page's "完成全部上传"); answers the steps. */
  finishUploads(): Promise<number>;
  setTransferSwitch(value: TransferSwitch): void;
  transfers(): TransferView[];
  /** File-server misbehaviours: a list cursor that never ends, a sync point that does not move, a drop. */
  setFileServerSwitch(name: 'listCursor' | 'stuckSyncPoint' | 'dropCache', value: string | boolean): void;
  /** Uploads `count` demo files into a space as its first owner, straight into the servers; answers how many entered. */
  seedFiles(spaceId: string, count: number): number;
  /** Uploads one file of that name into a space's root as its first owner, straight into the servers; answers whether it entered. */
  seedNamedFile(spaceId: string, filename: string): boolean;
  /** Renames a space member in the servers' records; answers whether the member is there. */
  setMemberNickname(spaceId: string, acc: string, nickname: string): boolean;
  /** The space's owner acts from another phone (deletes or renames a folder, removes a member, deletes the space); answers the server's code. */
  actAsOwner(spaceId: string, action: OwnerAction): number;
  /** The host's tab tap for the feed ("triggerTabTap"). */
  tapTab(): Promise<string | null>;
  /** The news service's fault switch for one content id. */
  setNewsFault(cid: string, fault: NewsCidFault): void;
  /** Sections of `items` items at once (0: the paged demo sections). */
  setNewsBigSection(items: number): void;
  newsReports(): Array<{ newsHeader: unknown; action: unknown; count: unknown }>;
  /** Pictures saved to the gallery, base64 PNG. */
  gallery(): string[];
  /** The host's temporary files, base64, by name. */
  temporaryFiles(): Record<string, string>;
  /** Every "customShare" request, without its head. */
  shares(): Array<Record<string, unknown>>;
  /** Sets what an account may still share today; null goes back to the daily count. */
  setShareAllowance(uin: string, left: number | null): void;
  /** What "import" wrote into the simulated address book, oldest first. */
  addressBook(): AddressBookEntry[];
  /** The result code "import" answers with from now on (0 writes the contacts). */
  setImportResult(code: number): void;
  /** The numbers "dial" put on the dial pad, oldest first ("" for none). */
  dialled(): string[];
  /** Takes the account out of every file space and drops the spaces and collections it owns: a new user. */
  forgetAccountData(uin: string): void;
  /** A collection of a demo account with `count` filled-in contacts (the id given, if free); its space id. */
  seedCollection(ownerUin: string, name: string, count: number, spaceId?: string): string;
  /** Fills in a collection as `uin`, as the mini program's form would. */
  fillCollection(spaceId: string, uin: string, entry: CollectEntry): void;
  /** Contacts per page of the server's contact list. */
  setContactPageSize(size: number): void;
  /** Cards the chat app received, oldest first. */
  miniAppCards(): MiniAppCard[];
  /** The contact shares the server holds, oldest first (ids as decimal texts). */
  contactShares(): {
    shareid: string;
    source: number;
    validType: number;
    contids: string[];
    contactNames: string[];
  }[];
  /** Every share the module asked of the host (cards, system shares, jumps), oldest first. */
  shareLog(): ShareRecord[];
  /** The invitation card `seq` of the share log taken by a demo account; the server's code (0: joined). */
  acceptInvite(seq: number, uin: string): number;
  /** The members of a file space as the server holds them; [] for an unknown space. */
  spaceMembers(spaceId: string): { acc: string; memberType: number }[];
  /** What "checkSubscribe" answers from now on: whether the user follows the service account. */
  setSubscribed(subscribed: boolean): void;
  /** What "sendSubscribeMsg" answers from now on. */
  setSubscribeAnswer(answer: { success: boolean; hasAuth: boolean }): void;
  /** Every "sendSubscribeMsg" request, without its head, oldest first. */
  subscribeRequests(): Array<Record<string, unknown>>;
  /** Sends the app's lifecycle notice (resume, inactive, pause) to the module. */
  setLifecycle(state: LifecycleState): Promise<void>;
}

declare global {
  interface Window {
    __devhost?: DevHostTestApi;
  }
}

function jsonOf(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function createTestApi(host: DevHost): DevHostTestApi {
  const state = () => host.store.get();
  return {
    ready: () => host.whenFrameReady(),
    os: () => state().os,
    log: () =>
      host.log.entries().flatMap((entry) => {
        if (!entry.envelope || entry.direction === 'note') return [];
        // Plain data: a long reply's text is written again here, once (the log keeps it short).
        const envelope = { ...entry.envelope };
        return [
          {
            seq: entry.seq,
            time: entry.time,
            direction: entry.direction,
            envelope,
            json: jsonOf(envelope.text),
          },
        ];
      }),
    clearLog: () => host.clearLog(),
    crashReports: () => [...state().crashReports],
    crashCount: () => state().crashReports.length,
    usageReports: () => [...state().usageReports],
    clearReports: () => {
      // The host appends to these lists in place, so an older state a panel still holds shares them:
      // emptied in place, their records go with them.
      const { usageReports, newsReports } = state();
      usageReports.length = 0;
      newsReports.length = 0;
      host.store.update(() => ({ usageReports: [], newsReports: [] }));
    },
    setHostFault: (method, fault) => host.setHostFault(method, fault),
    setServerFault: (cmd, fault) => host.setServerFault(cmd, fault),
    resetFaults: () => host.resetFaults(),
    resetServerData: () => host.resetServerData(),
    setChunkFault: (chunk) => {
      if (chunk !== null && !isChunkName(chunk)) throw new Error(`not a chunk name: ${chunk}`);
      // The cookie reaches the server with every fetch of the module's frame (one origin).
      document.cookie =
        chunk === null
          ? `${CHUNK_FAULT_COOKIE}=; path=/; max-age=0`
          : `${CHUNK_FAULT_COOKIE}=${chunk}; path=/; SameSite=Strict`;
    },
    chunkFetches: (chunk) => {
      const frame = document.getElementById(MODULE_FRAME_ID) as HTMLIFrameElement | null;
      const entries = frame?.contentWindow?.performance.getEntriesByType('resource') ?? [];
      return entries.filter((e) => isChunkOf(new URL(e.name).pathname, chunk)).length;
    },
    setAccount: (uin, notify = true) => host.setAccount(uin, notify),
    setPermission: (name, answer) => host.setPermission(name, answer),
    openRoute: (name, args = {}) => {
      host.openRoute(name, args).catch(() => {});
    },
    openRouteForResult: (name, args = {}) => host.openRoute(name, args),
    sendNotice: (serviceName, methodName, extra) => host.sendAnyNotice(serviceName, methodName, extra),
    sendRaw: (channel, text) => host.sendRaw(channel, text),
    pressBack: () => host.pressBack(),
    restartModule: () => {
      host.restartModule();
      return host.whenFrameReady();
    },
    setNetwork: (type) => host.setNetwork(type),
    hostPages: () => state().hostPages.map((p) => ({ ...p })),
    closeHostPage: (id, result = null) => host.closeHostPage(id, result),
    stepTransfers: () => host.transferQueue.step(),
    finishUploads: () => host.transferQueue.finishUploads(),
    setTransferSwitch: (value) => {
      host.transferQueue.switch = value;
    },
    transfers: () => host.transferQueue.view(),
    seedFiles: (spaceId, count) => {
      const server = host.switchboard.fileSpaces;
      const owner = server.space(spaceId)?.members.find((m) => m.memberType === 1)?.acc;
      let entered = 0;
      for (let i = 0; i < count && owner; i++) {
        const code = server.addUploadedFile(spaceId, owner, {
          filename: `批量文件${i}.pdf`,
          prefix: '',
          fileSize: BigInt(1000 + i),
        });
        if (code === 0) entered++;
      }
      return entered;
    },
    seedNamedFile: (spaceId, filename) => {
      const server = host.switchboard.fileSpaces;
      const owner = server.space(spaceId)?.members.find((m) => m.memberType === 1)?.acc;
      if (!owner) return false;
      return server.addUploadedFile(spaceId, owner, { filename, prefix: '', fileSize: 2048n }) === 0;
    },
    setMemberNickname: (spaceId, acc, nickname) =>
      host.switchboard.fileSpaces.setMemberNickname(spaceId, acc, nickname),
    actAsOwner: (spaceId, action) => actAsOwner(host.switchboard.fileSpaces, spaceId, action),
    setFileServerSwitch: (name, value) => {
      const server = host.switchboard.fileSpaces;
      if (name === 'listCursor') server.switches.listCursor = value as 'normal' | 'empty' | 'repeat';
      else if (name === 'stuckSyncPoint') server.switches.stuckSyncPoint = value === true;
      else server.requestDropCache(String(value));
    },
    setShareAllowance: (uin, left) => host.setShareAllowance(uin, left),
    miniAppCards: () => state().miniAppCards.map((c) => ({ ...c })),
    addressBook: () => state().addressBook.map((c) => ({ ...c, phones: [...c.phones] })),
    setImportResult: (code) => host.store.update(() => ({ importResultCode: code })),
    dialled: () => [...state().dialled],
    forgetAccountData: (uin) => {
      host.switchboard.fileSpaces.forgetAccount(uin);
      host.switchboard.contactSpaces.forgetOwner(uin);
      host.store.update((st) => ({ serverRevision: st.serverRevision + 1 })); // panels read the servers
    },
    seedCollection: (ownerUin, name, count, spaceId) =>
      seedCollection(host.switchboard.contactSpaces, ownerUin, name, count, spaceId),
    fillCollection: (spaceId, uin, entry) =>
      fillCollection(host.switchboard.contactSpaces, spaceId, uin, entry),
    setContactPageSize: (size) => host.switchboard.contactSpaces.setContactPageSize(size),
    contactShares: () =>
      host.switchboard.contactSpaces.shares().map((sh) => ({
        shareid: sh.shareid,
        source: sh.source,
        validType: sh.validType,
        contids: sh.contids.map(String),
        contactNames: sh.contacts.map((c) => c.name),
      })),
    pickFiles: async (which) => {
      const pages = state().hostPages;
      const top = pages[pages.length - 1];
      if (!top) throw new Error('no host page is open');
      const demo = demoPickableFiles(Date.now());
      const chosen =
        typeof which === 'number'
          ? demo.slice(0, which)
          : which.map((name) => {
              const found = demo.find((f) => f.filename === name);
              if (!found) throw new Error(`no demo file is named ${name}`);
              return found;
            });
      const files = chosen.map(packFileInfo);
      await host.completePicker(top.id, files);
    },
    pickFilesNamed: async (names, first = 0) => {
      const top = state().hostPages.at(-1);
      if (!top) throw new Error('no host page is open');
      const demo = demoPickableFiles(Date.now()).slice(first, first + names.length);
      if (demo.length < names.length) throw new Error(`only ${demo.length} demo files from ${first}`);
      await host.completePicker(
        top.id,
        demo.map((f, i) => packFileInfo({ ...f, filename: names[i] })),
      );
    },
    setPreSignValidity: (seconds) => host.store.update(() => ({ preSignValiditySeconds: seconds })),
    setFreeBytes: (spaceId, bytes) => host.switchboard.fileSpaces.setFreeBytes(spaceId, BigInt(bytes)),
    tapTab: () => host.tapTab(),
    setNewsFault: (cid, fault) => host.setNewsFault(cid, fault),
    setNewsBigSection: (items) => host.setNewsBigSection(items),
    newsReports: () => [...state().newsReports],
    gallery: () => [...state().gallery],
    temporaryFiles: () => ({ ...state().temporaryFiles }),
    shares: () => state().shares.map((s) => ({ ...s })),
    shareLog: () => structuredClone(state().shareLog),
    acceptInvite: (seq, uin) => host.acceptInvite(seq, uin),
    spaceMembers: (spaceId) =>
      (host.switchboard.fileSpaces.space(spaceId)?.members ?? []).map((m) => ({
        acc: m.acc,
        memberType: m.memberType,
      })),
    setSubscribed: (subscribed) => host.store.update(() => ({ subscribed })),
    setSubscribeAnswer: (answer) => host.store.update(() => ({ subscribeAnswer: { ...answer } })),
    subscribeRequests: () => state().subscribeRequests.map((r) => ({ ...r })),
    setLifecycle: (lifecycle) => host.setLifecycle(lifecycle),
  };
}
