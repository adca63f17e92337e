// The large space's change log as a first sync reads it, and the decoding and merging the sync does
// between requests: shared by the first-sync bench and its first-run measure in a fresh process.
import { DEMO_ACCOUNTS } from '../devhost/servers/demoAccounts';
import { BIG_SPACE_ID, bigSpace } from '../devhost/servers/bigSpace';
import { FileSpaceServer } from '../devhost/servers/fileSpaceServer';
import { FileManageSpaceIdData } from '../src/features/fileManage/model/FileManageSpaceIdData';
import { mergeOpList } from '../src/features/fileManage/model/spaceOpMerge';
import { TavloFileShareRequestItem } from '../src/features/fileManage/model/vekt/fileCommon/TavloFileShareRequestItem';
import { TavloFileGetFileListPageReq } from '../src/features/fileManage/model/vekt/filestoreInterface/TavloFileGetFileListPageReq';
import { TavloFileGetFileListPageResp } from '../src/features/fileManage/model/vekt/filestoreInterface/TavloFileGetFileListPageResp';

/** The large space's server as the development host seeds it, with `logPageSize` operations a page. */
export const bigSpaceServer = (logPageSize: number) => new FileSpaceServer({ spaces: [bigSpace()], logPageSize });

/** The request for the large space's page after sync point `since`. */
export function pageRequest(since: bigint): TavloFileGetFileListPageReq {
  const req = new TavloFileGetFileListPageReq();
  req.updateTime = since;
  req.shareRequestItem = new TavloFileShareRequestItem();
  req.shareRequestItem.spaceId = BIG_SPACE_ID;
  return req;
}

/** Every page of the large space's log for a sync from nothing, encoded as records, with the sync point each answers. */
export function bigSpacePages(server: FileSpaceServer): { pages: Uint8Array[]; points: bigint[] } {
  const pages: Uint8Array[] = [];
  const points: bigint[] = [];
  let since = 0n;
  for (;;) {
    const resp = server.getFileListPage(DEMO_ACCOUNTS[0], pageRequest(since));
    points.push(since);
    pages.push(resp.toBuffer()!);
    if (resp.isFinish) return { pages, points };
    since = resp.updateTime;
  }
}

/** Decoding and merging every page into an empty copy of the space, as the sync does between requests. */
export function decodeAndMerge(pages: readonly Uint8Array[]): void {
  const data = FileManageSpaceIdData.empty(BIG_SPACE_ID);
  for (const bytes of pages) {
    const reply = TavloFileGetFileListPageResp.fromBuffer(bytes);
    mergeOpList(data, reply.oplist);
    data.updateTime = reply.updateTime;
  }
}
