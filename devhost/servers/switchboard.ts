import { PeltoVektType } from '../../src/service/pelto/PeltoVektType';
import type { PeltoVektInfo } from '../../src/service/pelto/PeltoVektInfo';
import type { RUVOSYNCAccInfo } from '../../src/const/commonVekt/RUVOSYNCAccInfo';
import { TavloFileRTCode } from '../../src/const/commonVekt/TavloFileRTCode';
import { VektFieldType } from '../../src/vekt/VektFieldType';
import type { VektBuildInfo } from '../../src/vekt/VektBuildInfo';
import type { VektObject } from '../../src/vekt/VektObject';
import { TavloFileGetFileListPageReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileGetFileListPageReq';
import { TavloFileGetFileListPageResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileGetFileListPageResp';
import { TavloFileDelFileReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileDelFileReq';
import { TavloFileDelFileResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileDelFileResp';
import { TavloFileCreateFolderReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileCreateFolderReq';
import { TavloFileCreateFolderResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileCreateFolderResp';
import { TavloFileDelFolderReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileDelFolderReq';
import { TavloFileDelFolderResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileDelFolderResp';
import { TavloFileModifyFolderReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileModifyFolderReq';
import { TavloFileModifyFolderResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileModifyFolderResp';
import { TavloFileFileDownloadPrepareReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileFileDownloadPrepareReq';
import { TavloFileFileDownloadPrepareResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileFileDownloadPrepareResp';
import { TavloFileCreateShareFileReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileCreateShareFileReq';
import { TavloFileCreateShareFileResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileCreateShareFileResp';
import { TavloFileManageSpacePeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileManageSpacePeltoReq';
import { TavloFileManageSpaceResp } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileManageSpaceResp';
import { TavloFileManageShareSpaceMemberPeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileManageShareSpaceMemberPeltoReq';
import { TavloFileManageShareSpaceMemberResp } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileManageShareSpaceMemberResp';
import { TavloFileQueryShareListPeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileQueryShareListPeltoReq';
import { TavloFileQueryShareListResp } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileQueryShareListResp';
import { TavloFileQueryShareDetailPeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileQueryShareDetailPeltoReq';
import { TavloFileQueryShareDetailResp } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileQueryShareDetailResp';
import { TavloFileCreateSpaceInvitePeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileCreateSpaceInvitePeltoReq';
import { TavloFileCreateSpaceInviteResp } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileCreateSpaceInviteResp';
import { TAVLOContCreateShareWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContCreateShareWithPeltoReq';
import { TAVLOContCreateShareWithPeltoResp } from '../../src/features/contactShare/model/vekt/TAVLOContCreateShareWithPeltoResp';
import { TAVLOContQueryShareItemNumWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContQueryShareItemNumWithPeltoReq';
import { TAVLOContQueryShareItemNumWithPeltoResp } from '../../src/features/contactShare/model/vekt/TAVLOContQueryShareItemNumWithPeltoResp';
import { TAVLOContCreateSpaceWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContCreateSpaceWithPeltoReq';
import { TAVLOContCreateSpaceWithPeltoResp } from '../../src/features/contactShare/model/vekt/TAVLOContCreateSpaceWithPeltoResp';
import { TAVLOContGetSpaceListWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContGetSpaceListWithPeltoReq';
import { TAVLOContGetSpaceListWithPeltoResp } from '../../src/features/contactShare/model/vekt/TAVLOContGetSpaceListWithPeltoResp';
import { TAVLOContGetSpaceInfoWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContGetSpaceInfoWithPeltoReq';
import { TAVLOContGetSpaceInfoWithPeltoResp } from '../../src/features/contactShare/model/vekt/TAVLOContGetSpaceInfoWithPeltoResp';
import { TAVLOContModifySpaceInfoWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContModifySpaceInfoWithPeltoReq';
import { TAVLOContModifySpaceInfoWithPeltoResp } from '../../src/features/contactShare/model/vekt/TAVLOContModifySpaceInfoWithPeltoResp';
import { TAVLOContDeleteSpaceWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContDeleteSpaceWithPeltoReq';
import { TAVLOContDeleteSpaceWithPeltoResp } from '../../src/features/contactShare/model/vekt/TAVLOContDeleteSpaceWithPeltoResp';
import { TAVLOContSubmitContWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContSubmitContWithPeltoReq';
import { TAVLOContSubmitContWithPeltoResp } from '../../src/features/contactShare/model/vekt/TAVLOContSubmitContWithPeltoResp';
import { TAVLOContGetSpaceContListWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContGetSpaceContListWithPeltoReq';
import { TAVLOContGetSpaceContListWithPeltoResp } from '../../src/features/contactShare/model/vekt/TAVLOContGetSpaceContListWithPeltoResp';
import { TAVLOContDeleteContWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContDeleteContWithPeltoReq';
import { TAVLOContDeleteContWithPeltoResp } from '../../src/features/contactShare/model/vekt/TAVLOContDeleteContWithPeltoResp';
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
export type PeltoAnswer = { errorCode: number; respBuffer: number[] } | undefined;
export type ServerFault =
  | { kind: 'none' }
  | { kind: 'transportError'; errorCode: number }
  | { kind: 'emptyReply' }
  | { kind: 'returnCode'; code: number }
  | { kind: 'malformedReply' }
  | { kind: 'noAnswer' };
export interface ServerSwitchboard {
  handle(call: PeltoCall): Promise<PeltoAnswer>;
  setFault(cmd: number, fault: ServerFault): void;
  faults(): ReadonlyMap<number, ServerFault>;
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

interface Route {
  entry: PeltoVektInfo;
  req: RecordClass;
  resp: RecordClass;
  run(caller: DemoAccount, req: RecordLike): RecordLike;
}

function route<Q extends RecordLike, P extends RecordLike>(
  entry: PeltoVektInfo,
  req: RecordClass<Q>,
  resp: RecordClass<P>,
  run: (caller: DemoAccount, req: Q) => P,
): Route {
  return { entry, req, resp, run: run as unknown as (caller: DemoAccount, req: RecordLike) => RecordLike };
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

function bytesOf(rec: RecordLike): number[] {
  return Array.from(rec.toBuffer() ?? []);
}

function routesFor(files: () => FileSpaceServer, contacts: () => ContactSpaceServer): Map<number, Route> {
  const t = PeltoVektType;
  const list: Route[] = [
    route(t.getFileListPage, TavloFileGetFileListPageReq, TavloFileGetFileListPageResp, (c, r) =>
      files().getFileListPage(c, r),
    ),
    route(t.delFile, TavloFileDelFileReq, TavloFileDelFileResp, (c, r) => files().delFile(c, r)),
    route(t.createFolder, TavloFileCreateFolderReq, TavloFileCreateFolderResp, (c, r) =>
      files().createFolder(c, r),
    ),
    route(t.delFolder, TavloFileDelFolderReq, TavloFileDelFolderResp, (c, r) => files().delFolder(c, r)),
    route(t.modifyFolder, TavloFileModifyFolderReq, TavloFileModifyFolderResp, (c, r) =>
      files().modifyFolder(c, r),
    ),
    route(t.fileDownloadPrepare, TavloFileFileDownloadPrepareReq, TavloFileFileDownloadPrepareResp, (c, r) =>
      files().fileDownloadPrepare(c, r),
    ),
    route(t.createShareFile, TavloFileCreateShareFileReq, TavloFileCreateShareFileResp, (c, r) =>
      files().createShareFile(c, r),
    ),
    route(t.manageSpacePelto, TavloFileManageSpacePeltoReq, TavloFileManageSpaceResp, (c, r) =>
      files().manageSpace(c, r),
    ),
    route(
      t.manageShareSpaceMemberPelto,
      TavloFileManageShareSpaceMemberPeltoReq,
      TavloFileManageShareSpaceMemberResp,
      (c, r) => files().manageShareSpaceMember(c, r),
    ),
    route(t.queryShareListPelto, TavloFileQueryShareListPeltoReq, TavloFileQueryShareListResp, (c, r) =>
      files().queryShareList(c, r),
    ),
    route(t.queryShareDetailPelto, TavloFileQueryShareDetailPeltoReq, TavloFileQueryShareDetailResp, (c, r) =>
      files().queryShareDetail(c, r),
    ),
    route(
      t.createSpaceInvitePelto,
      TavloFileCreateSpaceInvitePeltoReq,
      TavloFileCreateSpaceInviteResp,
      (c, r) => files().createSpaceInvite(c, r),
    ),
    route(
      t.contactShareCreatePelto,
      TAVLOContCreateShareWithPeltoReq,
      TAVLOContCreateShareWithPeltoResp,
      (c, r) => contacts().createShare(c, r),
    ),
    route(
      t.contactShareNumQueryPelto,
      TAVLOContQueryShareItemNumWithPeltoReq,
      TAVLOContQueryShareItemNumWithPeltoResp,
      (c, r) => contacts().queryShareItemNum(c, r),
    ),
    route(
      t.createContactSpacePelto,
      TAVLOContCreateSpaceWithPeltoReq,
      TAVLOContCreateSpaceWithPeltoResp,
      (c, r) => contacts().createSpace(c, r),
    ),
    route(
      t.getContactSpaceListPelto,
      TAVLOContGetSpaceListWithPeltoReq,
      TAVLOContGetSpaceListWithPeltoResp,
      (c, r) => contacts().getSpaceList(c, r),
    ),
    route(
      t.getContactSpaceInfoPelto,
      TAVLOContGetSpaceInfoWithPeltoReq,
      TAVLOContGetSpaceInfoWithPeltoResp,
      (c, r) => contacts().getSpaceInfo(c, r),
    ),
    route(
      t.modifyContactSpaceInfoPelto,
      TAVLOContModifySpaceInfoWithPeltoReq,
      TAVLOContModifySpaceInfoWithPeltoResp,
      (c, r) => contacts().modifySpaceInfo(c, r),
    ),
    route(
      t.deleteContactSpacePelto,
      TAVLOContDeleteSpaceWithPeltoReq,
      TAVLOContDeleteSpaceWithPeltoResp,
      (c, r) => contacts().deleteSpace(c, r),
    ),
    route(t.submitSpaceContPelto, TAVLOContSubmitContWithPeltoReq, TAVLOContSubmitContWithPeltoResp, (c, r) =>
      contacts().submitCont(c, r),
    ),
    route(
      t.getSpaceContListPelto,
      TAVLOContGetSpaceContListWithPeltoReq,
      TAVLOContGetSpaceContListWithPeltoResp,
      (c, r) => contacts().getSpaceContList(c, r),
    ),
    route(t.deleteSpaceContPelto, TAVLOContDeleteContWithPeltoReq, TAVLOContDeleteContWithPeltoResp, (c, r) =>
      contacts().deleteCont(c, r),
    ),
  ];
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

  function answer(call: PeltoCall): PeltoAnswer {
    const r = routes.get(call.cmd);
    if (
      r === undefined ||
      call.moduleName !== r.entry.moduleName ||
      call.reqName !== r.entry.reqName ||
      call.respName !== r.entry.respName
    ) {
      return { errorCode: HOST_ERROR_UNKNOWN_COMMAND, respBuffer: [] };
    }
    const fault = faults.get(call.cmd);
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
    let reply: RecordLike;
    try {
      const caller = authenticate(req.getField(0) as RUVOSYNCAccInfo | undefined);
      reply = r.run(caller, req);
      fillRequired(reply, r.resp.info);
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
    handle: async (call) => answer(call),
    setFault: (cmd, fault) => {
      if (fault.kind === 'none') faults.delete(cmd);
      else faults.set(cmd, fault);
    },
    faults: () => faults,
    reset: () => {
      faults.clear();
      files = makeFiles();
      contacts = makeContacts();
    },
  };
}
