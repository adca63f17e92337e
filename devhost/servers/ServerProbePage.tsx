/*
 * Runs one named server command and shows the outcome as text lines, exercising the account
 * lookup, transport and decoding that the features use. The page looks the probe up by name and
 * runs it with its argument. The probe builds a request and passes it to a shared send step, which
 * fills in the account, makes the call and decodes the bytes. Probes over paged data repeat that
 * step, feeding a cursor from the last reply into the next request. Failures become a line of text
 * in the same output element, so success and failure are read from one place.
 */
import { useEffect, useState } from 'react';
import { AccountManager } from '../../src/model/account/AccountManager';
import { PeltoService } from '../../src/service/pelto/PeltoService';
import { PeltoVektType } from './serverCommands';
import type { PeltoVektInfo } from '../../src/service/pelto/PeltoVektInfo';
import type { VektObject } from '../../src/vekt/VektObject';
import type { RUVOSYNCAccInfo } from '../../src/const/commonVekt/RUVOSYNCAccInfo';
import type { TavloFileRTCode } from '../../src/const/commonVekt/TavloFileRTCode';
import { TavloFileQueryShareListPeltoReq } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileQueryShareListPeltoReq';
import { TavloFileQueryShareListResp } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileQueryShareListResp';
import { TavloFileGetFileListPageReq } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileGetFileListPageReq';
import { TavloFileGetFileListPageResp } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileGetFileListPageResp';
import { TAVLOContGetSpaceListWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContGetSpaceListWithPeltoReq';
import { TAVLOContGetSpaceListWithPeltoResp } from '../../src/features/contactShare/model/vekt/TAVLOContGetSpaceListWithPeltoResp';
import { TAVLOContGetSpaceContListWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContGetSpaceContListWithPeltoReq';
import { TAVLOContGetSpaceContListWithPeltoResp } from '../../src/features/contactShare/model/vekt/TAVLOContGetSpaceContListWithPeltoResp';
import { TAVLOContQueryShareItemNumWithPeltoReq } from '../../src/features/contactShare/model/vekt/TAVLOContQueryShareItemNumWithPeltoReq';
import { TAVLOContQueryShareItemNumWithPeltoResp } from '../../src/features/contactShare/model/vekt/TAVLOContQueryShareItemNumWithPeltoResp';
import { shareRequestItem } from './fileSpaceServer';

/**
 * Probes leave userInfo alone, since send overwrites it just before the request goes out.
 */
type Req = VektObject & { userInfo: RUVOSYNCAccInfo | undefined };
/**
 * Describes just the constructor, which lets T be inferred from the class passed in; the static
 * fromBuffer is not part of this type, hence the cast in send.
 */
type ReplyClass<T> = new () => T;

/**
 * Thrown when there are no bytes to decode. The page tests for this class to print the message
 * bare, while other errors get an 'error:' prefix.
 */
class NoReply extends Error {}

/** One command the way a feature sends it: the module's account record, the module's transport, the reply decoded. */
async function send<T extends VektObject>(entry: PeltoVektInfo, req: Req, reply: ReplyClass<T>): Promise<T> {
  req.userInfo = await AccountManager._getInstance().ruvoAccInfo();
  const resp = await new PeltoService().requestPelto(entry, req);
  // An empty buffer counts as a failure even when errorCode is 0, giving 'noReply:0'. Checking
  // here keeps fromBuffer from decoding nothing into a reply that looks real.
  if (resp.errorCode !== 0 || resp.respBuffer.length === 0) throw new NoReply('noReply:' + resp.errorCode);
  return (reply as unknown as { fromBuffer(b: readonly number[]): T }).fromBuffer(resp.respBuffer);
}

/**
 * Reads the return code by field number because the reply classes name it differently, such as
 * retCode and retcode. It needs a reply whose field 0 is the return code.
 */
const code = (r: VektObject) => 'code:' + (r.getField(0) as TavloFileRTCode).name;

// Each probe answers text lines: the return code first, then what the reply carried.
const PROBES: Record<string, (arg: string) => Promise<string[]>> = {
  // Makes a single request and prints nextSpaceId instead of following it, so a further page shows
  // up as the 'next:' line.
  async spaceList() {
    const req = new TavloFileQueryShareListPeltoReq();
    req.requestSize = 1000;
    const r = await send(PeltoVektType.queryShareListPelto, req, TavloFileQueryShareListResp);
    return [
      code(r),
      ...r.shareItems.map((i) => [i.spaceId, i.title, i.memberType?.name].join('|')),
      'next:' + r.nextSpaceId,
    ];
  },
  // Starts from update time 0 and adds up the operations of successive pages: replies with 200 and
  // 50 operations, the second one finished, print 'ops:250'.
  async fileSync(spaceId) {
    let point = 0n;
    let ops = 0;
    for (;;) {
      const req = new TavloFileGetFileListPageReq();
      req.updateTime = point;
      req.shareRequestItem = shareRequestItem(spaceId || 'space_0001');
      const r = await send(PeltoVektType.getFileListPage, req, TavloFileGetFileListPageResp);
      // A refusal on a later page discards the count so far and answers the code alone.
      if (r.retCode.value !== 0) return [code(r)];
      ops += r.oplist.length;
      point = r.updateTime;
      // Either flag ends the loop; otherwise the updateTime just stored in point goes into the
      // next request.
      if (r.isFinish || r.isDropCache) return [code(r), 'ops:' + ops, 'updateTime:' + point.toString()];
    }
  },
  async contactSpaceList() {
    const r = await send(
      PeltoVektType.getContactSpaceListPelto,
      new TAVLOContGetSpaceListWithPeltoReq(),
      TAVLOContGetSpaceListWithPeltoResp,
    );
    return [code(r), ...r.space_list_infos.map((s) => s.spaceid + '|' + s.spacename)];
  },
  // Gathers nicknames over all pages and puts '*' before the contact whose id equals the reply's
  // ownerid. Names are returned once a reply says finish, so a failing page yields just its code.
  async contactList(spaceid) {
    const names: string[] = [];
    let start = 0n;
    for (;;) {
      const req = new TAVLOContGetSpaceContListWithPeltoReq();
      req.spaceid = spaceid || 'cs_0001';
      req.start_id = start;
      const r = await send(PeltoVektType.getSpaceContListPelto, req, TAVLOContGetSpaceContListWithPeltoResp);
      if (r.retcode.value !== 0) return [code(r)];
      names.push(...r.continfos.map((c) => (c.id === r.ownerid ? '*' : '') + c.nickname));
      if (r.finish) return [code(r), ...names];
      start = r.next;
    }
  },
  async contactShareNum() {
    const r = await send(
      PeltoVektType.contactShareNumQueryPelto,
      new TAVLOContQueryShareItemNumWithPeltoReq(),
      TAVLOContQueryShareItemNumWithPeltoResp,
    );
    return [code(r), 'num:' + r.num, 'total:' + r.total];
  },
};

/** A module page that sends one server command through the module's own transport and shows the decoded reply. */
export function ServerProbePage({ probe, arg }: { probe: string; arg: string }) {
  const [lines, setLines] = useState<string[] | undefined>(undefined);
  useEffect(() => {
    // An unknown name becomes a rejected promise instead of a throw inside the effect, so it
    // reaches the same handler and shows as 'error:unknown probe x'.
    const run = PROBES[probe] ?? (() => Promise.reject(new Error('unknown probe ' + probe)));
    run(arg).then(setLines, (e: unknown) =>
      setLines([e instanceof NoReply ? e.message : 'error:' + (e instanceof Error ? e.message : String(e))]),
    );
  }, [probe, arg]);
  // Undefined means no run has settled yet, which differs from an empty result. The element with
  // the test id is rendered once there are lines, so its presence tells a waiting test that an
  // outcome has arrived.
  return (
    <div style={{ padding: 16 }}>
      <h1 style={{ fontSize: 16 }}>服务器探针：{probe}</h1>
      {lines === undefined ? <p>…</p> : <pre data-testid="server-probe">{lines.join('\n')}</pre>}
    </div>
  );
}
