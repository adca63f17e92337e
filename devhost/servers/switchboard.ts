import { PeltoCommands } from './serverCommands';
import type { PeltoCommandName } from './serverCommands';
import type { PeltoCommand } from '../../src/service/pelto/PeltoCommand';
import type { PeltoVektInfo } from '../../src/service/pelto/PeltoVektInfo';
import type { RUVOSYNCAccInfo } from '../../src/const/commonVekt/RUVOSYNCAccInfo';
import { TavloFileRTCode } from '../../src/const/commonVekt/TavloFileRTCode';
import { VektFieldType } from '../../src/vekt/VektFieldType';
import type { VektBuildInfo } from '../../src/vekt/VektBuildInfo';
import type { VektObject } from '../../src/vekt/VektObject';
import type { DemoAccount } from './demoAccounts';
import { ContactSpaceServer } from './contactSpaceServer';
import type { ContactSpaceServerOptions } from './contactSpaceServer';
import { FileSpaceServer } from './fileSpaceServer';
import type { FileSpaceServerOptions } from './fileSpaceServer';
import { authenticate, ServerRefusal } from './serverSupport';

export interface PeltoCall {
  moduleName: string;
  reqName: string;
  respName: string;
  cmd: number;
  reqBuffer: Uint8Array;
}
/** undefined: the host never answers (a fault switch). */
export type PeltoAnswer = { errorCode: number; respBuffer: Uint8Array | readonly number[] } | undefined;
export type ServerFault =
  | { kind: 'none' }
  | { kind: 'transportError'; errorCode: number }
  | { kind: 'emptyReply' }
  | { kind: 'returnCode'; code: number }
  | { kind: 'malformedReply' }
  | { kind: 'noAnswer' }
  /** The real answer, `ms` milliseconds late (a slow server). */
  | { kind: 'late'; ms: number };
export interface ServerSwitchboard {
  handle(call: PeltoCall): Promise<PeltoAnswer>;
  setFault(cmd: number, fault: ServerFault): void;
  faults(): ReadonlyMap<number, ServerFault>;
  /** Every fault off; the servers' data stays. */
  clearFaults(): void;
  /** Back to the seeded demo data; the faults stay. */
  resetData(): void;
  /** Back to the seeded demo data, no faults. */
  reset(): void;
}

/** The switchboard with its two servers in reach, for panels and tests that look at or change server state. */
export interface DevServerSwitchboard extends ServerSwitchboard {
  readonly fileSpaces: FileSpaceServer;
  readonly contactSpaces: ContactSpaceServer;
}

/** Host error codes of the simulated link (never 0 and never -1, which the transport reserves). */
export const HOST_ERROR_UNKNOWN_COMMAND = 2001;
export const HOST_ERROR_BAD_REQUEST = 2002;
/** A fault inside a simulated server: answered like a crashed server, never left hanging. */
export const HOST_ERROR_SERVER_FAULT = 2003;

/** Bytes no reply record decodes: a field head with type code 14, which is no type. */
export const MALFORMED_REPLY_BYTES: readonly number[] = [0x0e, 0x01, 0x02];

type RecordLike = VektObject;
interface RecordClass<T extends RecordLike = RecordLike> {
  new (): T;
  readonly info: VektBuildInfo;
}

function decode<T extends RecordLike>(cls: RecordClass<T>, bytes: Uint8Array): T {
  return (cls as unknown as { fromBuffer(b: Uint8Array): T }).fromBuffer(bytes);
}

/** A reply a server has already encoded (every required field written). */
type EncodedReply = Uint8Array;

interface Route {
  entry: PeltoVektInfo;
  req: RecordClass;
  resp: RecordClass;
  run(caller: DemoAccount, req: RecordLike): RecordLike | EncodedReply;
}

// Real servers write every required field, refusals included: an absent required record goes as an empty one.
function fillRequired(rec: RecordLike, info: VektBuildInfo): void {
  for (const field of info.fields) {
    if (!field.required || field.kind !== VektFieldType.RECORD || field.subBuilder === undefined) continue;
    let value = rec.getField(field.tag) as RecordLike | undefined;
    if (value === undefined) {
      value = field.subBuilder() as unknown as RecordLike;
      rec.setField(field.tag, value);
    }
    fillRequired(value, (value.constructor as RecordClass).info);
  }
}

/** A reply carrying that return code and nothing else but its required fields; tag 0 is the code in every reply. */
export function refusalReply(resp: RecordClass, code: number): RecordLike {
  const rec = new resp();
  rec.setField(0, TavloFileRTCode.memberOf(code));
  fillRequired(rec, resp.info);
  return rec;
}

function bytesOf(rec: RecordLike | EncodedReply): Uint8Array {
  if (rec instanceof Uint8Array) return rec;
  return rec.toBuffer() ?? new Uint8Array();
}

type Handlers = {
  [N in PeltoCommandName]: (typeof PeltoCommands)[N] extends PeltoCommand<infer Q, infer P>
    ? (caller: DemoAccount, req: Q) => P | EncodedReply
    : never;
};

// Each command's request is decoded with the record the module's command table pairs with it.
function routesFor(files: () => FileSpaceServer, contacts: () => ContactSpaceServer): Map<number, Route> {
  const handlers: Handlers = {
    getFileListPage: (c, r) => files().getFileListPageBytes(c, r),
    delFile: (c, r) => files().delFile(c, r),
    createFolder: (c, r) => files().createFolder(c, r),
    delFolder: (c, r) => files().delFolder(c, r),
    modifyFolder: (c, r) => files().modifyFolder(c, r),
    fileDownloadPrepare: (c, r) => files().fileDownloadPrepare(c, r),
    createShareFile: (c, r) => files().createShareFile(c, r),
    manageSpacePelto: (c, r) => files().manageSpace(c, r),
    manageShareSpaceMemberPelto: (c, r) => files().manageShareSpaceMember(c, r),
    queryShareListPelto: (c, r) => files().queryShareList(c, r),
    queryShareDetailPelto: (c, r) => files().queryShareDetail(c, r),
    createSpaceInvitePelto: (c, r) => files().createSpaceInvite(c, r),
    contactShareCreatePelto: (c, r) => contacts().createShare(c, r),
    contactShareNumQueryPelto: (c, r) => contacts().queryShareItemNum(c, r),
    createContactSpacePelto: (c, r) => contacts().createSpace(c, r),
    getContactSpaceListPelto: (c, r) => contacts().getSpaceList(c, r),
    getContactSpaceInfoPelto: (c, r) => contacts().getSpaceInfo(c, r),
    modifyContactSpaceInfoPelto: (c, r) => contacts().modifySpaceInfo(c, r),
    deleteContactSpacePelto: (c, r) => contacts().deleteSpace(c, r),
    submitSpaceContPelto: (c, r) => contacts().submitCont(c, r),
    getSpaceContListPelto: (c, r) => contacts().getSpaceContList(c, r),
    deleteSpaceContPelto: (c, r) => contacts().deleteCont(c, r),
  };
  const list = (Object.keys(PeltoCommands) as PeltoCommandName[]).map((name): Route => {
    const command = PeltoCommands[name] as PeltoCommand<RecordLike, RecordLike>;
    return {
      entry: command.info,
      req: command.request,
      resp: command.reply,
      run: handlers[name] as unknown as Route['run'],
    };
  });
  return new Map(list.map((r) => [r.entry.cmd, r]));
}

export interface SwitchboardOptions {
  files?: FileSpaceServerOptions;
  contacts?: ContactSpaceServerOptions;
}

export function createServerSwitchboard(options: SwitchboardOptions = {}): DevServerSwitchboard {
  const faults = new Map<number, ServerFault>();
  // Seed data is copied per server, so a reset hands out fresh state.
  const makeFiles = () =>
    new FileSpaceServer({ ...options.files, spaces: options.files?.spaces?.map((s) => structuredClone(s)) });
  const makeContacts = () =>
    new ContactSpaceServer({
      ...options.contacts,
      spaces: options.contacts?.spaces?.map((s) => structuredClone(s)),
    });
  let files = makeFiles();
  let contacts = makeContacts();
  const routes = routesFor(
    () => files,
    () => contacts,
  );

  function answer(call: PeltoCall, fault: ServerFault | undefined): PeltoAnswer {
    const r = routes.get(call.cmd);
    if (
      r === undefined ||
      call.moduleName !== r.entry.moduleName ||
      call.reqName !== r.entry.reqName ||
      call.respName !== r.entry.respName
    ) {
      return { errorCode: HOST_ERROR_UNKNOWN_COMMAND, respBuffer: [] };
    }
    if (fault !== undefined) {
      switch (fault.kind) {
        case 'transportError':
          return { errorCode: fault.errorCode, respBuffer: [] };
        case 'emptyReply':
          return { errorCode: 0, respBuffer: [] };
        case 'returnCode':
          return { errorCode: 0, respBuffer: bytesOf(refusalReply(r.resp, fault.code)) };
        case 'malformedReply':
          return { errorCode: 0, respBuffer: [...MALFORMED_REPLY_BYTES] };
        case 'noAnswer':
          return undefined;
        case 'late':
        case 'none':
          break;
      }
    }
    let req: RecordLike;
    try {
      req = decode(r.req, call.reqBuffer);
    } catch {
      return { errorCode: HOST_ERROR_BAD_REQUEST, respBuffer: [] };
    }
    let reply: RecordLike | EncodedReply;
    try {
      const caller = authenticate(req.getField(0) as RUVOSYNCAccInfo | undefined);
      reply = r.run(caller, req);
      if (!(reply instanceof Uint8Array)) fillRequired(reply, r.resp.info);
    } catch (e) {
      if (!(e instanceof ServerRefusal)) {
        console.error('simulated server fault on command ' + call.cmd, e);
        return { errorCode: HOST_ERROR_SERVER_FAULT, respBuffer: [] };
      }
      reply = refusalReply(r.resp, e.code);
    }
    return { errorCode: 0, respBuffer: bytesOf(reply) };
  }

  return {
    get fileSpaces() {
      return files;
    },
    get contactSpaces() {
      return contacts;
    },
    // The fault as the call arrived: a late answer is the real one, whatever the switches say by then.
    handle: async (call) => {
      const fault = faults.get(call.cmd);
      if (fault?.kind === 'late') await new Promise((resolve) => setTimeout(resolve, fault.ms));
      return answer(call, fault);
    },
    setFault: (cmd, fault) => {
      if (fault.kind === 'none') faults.delete(cmd);
      else faults.set(cmd, fault);
    },
    faults: () => faults,
    clearFaults: () => faults.clear(),
    resetData: () => {
      files = makeFiles();
      contacts = makeContacts();
    },
    reset: () => {
      faults.clear();
      files = makeFiles();
      contacts = makeContacts();
    },
  };
}
