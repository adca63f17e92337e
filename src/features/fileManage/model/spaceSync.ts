import { TavloFileSPACEType } from './vekt/fileshareInterface/TavloFileSPACEType';
import { AccountManager } from '../../../model/account/AccountManager';
import { AccountScope } from '../../../model/account/AccountScope';
import type { AccountToken } from '../../../model/account/AccountScope';
import { newTransport } from './fileManageServerCall';
import { isSignedIn, requestPage } from './fileManageRequest';
import { FileManageCallSites, requireArg, shareRequestItem } from './fileManageCallSites';
import { FileManageShareItem } from './FileManageShareItem';
import { FileManageSpaceIdData } from './FileManageSpaceIdData';
import type { FileManageSpaceListType, FileManageSpaceType } from './fileManageEnums';
import { enumToVekt, FileManageRTCode } from './fileManageEnums';
import { SpaceDetailResp, SpaceIdListResp, SpaceListResp } from './fileManageResps';
import type { TavloFileGetFileListPageResp } from './vekt/filestoreInterface/TavloFileGetFileListPageResp';
import { buildFolderTree } from './folderTree';
import { mergeOpList } from './spaceOpMerge';
import type { FileSpaceCache } from './spaceCache';

/**
 * The cache of the account the request was asked for. After a switch meanwhile the cache is the next
 * account's: the request would go in its name, and leave a record of a space it may not have there.
 */
async function ensureFor(store: FileSpaceCache, asked: AccountToken) {
  const cache = await store.ensure();
  return (await asked.stillCurrent()) ? cache : undefined;
}

// The three requests that fill the cache: the space list, a space's detail and a space's files.
// Each writes only into the cache it started with, so a reload for another account meanwhile keeps its own.

export async function requestShareSpaceList(
  store: FileSpaceCache,
  spaceType: FileManageSpaceType,
): Promise<SpaceListResp> {
  const site = FileManageCallSites.requestShareSpaceList;
  const asked = AccountScope.instance.token();
  if (!(await isSignedIn())) return new SpaceListResp(FileManageRTCode.RT_NOT_LOGIN);
  const cache = await ensureFor(store, asked);
  if (!cache) return new SpaceListResp(FileManageRTCode.RT_NOT_LOGIN);
  const all: FileManageShareItem[] = [];
  const ofType: FileManageShareItem[] = [];
  const transport = newTransport();
  const sent = new Set<string>();
  const accounts = AccountManager._getInstance();
  let listedFor: string | undefined;
  let switched = false;
  let lastSpaceId = '';
  let code: FileManageRTCode | undefined;
  for (;;) {
    const userInfo = await accounts.ruvoAccInfo();
    // As in the file list sync: after a switch the pages would be another account's spaces.
    if (sent.size > 0 && userInfo?.acc !== listedFor) {
      switched = true;
      code = FileManageRTCode.RT_NOT_LOGIN;
      break;
    }
    listedFor = userInfo?.acc;
    sent.add(lastSpaceId);
    const cursor = lastSpaceId;
    const page = await requestPage(
      site,
      transport,
      (req) => {
        req.requestSize = 1000;
        req.lastSpaceId = cursor;
      },
      '',
      userInfo,
    );
    code = page.code;
    if (code !== FileManageRTCode.RT_SUCC || !page.reply) break;
    for (const item of page.reply.shareItems) {
      const space = FileManageShareItem.fromVekt(item)!;
      all.push(space);
      if (space.spaceType === spaceType) ofType.push(space);
    }
    const next = page.reply.nextSpaceId;
    // "#" ends the list; "" or a cursor already sent would ask for the same pages for ever: end there too.
    if (next === '#' || sent.has(next)) break;
    lastSpaceId = next;
  }
  if (code === FileManageRTCode.RT_SUCC && store.cacheData === cache) {
    cache.spaceItems = all;
    store.save();
  }
  // The spaces listed before the switch are the previous account's: none is answered.
  return switched ? new SpaceListResp(code) : new SpaceListResp(code, ofType);
}

export async function requestShareSpaceDetail(
  store: FileSpaceCache,
  spaceId: string,
  spaceType: FileManageSpaceType,
): Promise<SpaceDetailResp> {
  const site = FileManageCallSites.requestShareSpaceDetail;
  const asked = AccountScope.instance.token();
  if (!(await isSignedIn())) return new SpaceDetailResp(FileManageRTCode.RT_NOT_LOGIN);
  const cache = await ensureFor(store, asked);
  if (!cache) return new SpaceDetailResp(FileManageRTCode.RT_NOT_LOGIN);
  const page = await requestPage(site, newTransport(), (req) => {
    req.spaceId = spaceId;
    req.spaceType = enumToVekt(TavloFileSPACEType, requireArg(spaceType, 'space type'))!;
  });
  if (!page.reply) return new SpaceDetailResp(page.code);
  const answer = SpaceDetailResp.fromVekt(page.reply);
  if (answer.code === FileManageRTCode.RT_SUCC && store.cacheData === cache) {
    store.spaceData(spaceId, cache).spaceDetail = answer.spaceDetail;
    store.save();
  }
  return answer;
}

interface SyncUnderWay {
  run: Promise<unknown>;
  account: AccountToken;
}

/** Per cache, the file list sync of each space under way. */
const syncsUnderWay = new WeakMap<FileSpaceCache, Map<string, SyncUnderWay>>();

/**
 * The space's files: every page of operations after the cached sync point, merged, then its tree.
 * A sync of a space asked while one of it runs starts once that one has ended, from the sync point it
 * reached: two syncs of one record would ask for every page twice and merge into it in turns. One the
 * previous account left running is not waited for: it writes into that account's records only, and
 * its unanswered page would hold the next account's list until the request deadline.
 */
export function requestShareSpaceIdList(
  store: FileSpaceCache,
  listType: FileManageSpaceListType,
  spaceId: string,
): Promise<SpaceIdListResp> {
  let syncs = syncsUnderWay.get(store);
  if (!syncs) syncsUnderWay.set(store, (syncs = new Map()));
  const before = syncs.get(spaceId);
  const account = AccountScope.instance.token();
  const mine = (async () => {
    if (before && (await before.account.stillCurrent())) await before.run.catch(() => undefined);
    return syncFileList(store, listType, spaceId, account);
  })();
  const entry = { run: mine, account };
  const done = () => {
    if (syncs.get(spaceId) === entry) syncs.delete(spaceId);
  };
  syncs.set(spaceId, entry);
  mine.then(done, done);
  return mine;
}

async function syncFileList(
  store: FileSpaceCache,
  listType: FileManageSpaceListType,
  spaceId: string,
  asked: AccountToken,
): Promise<SpaceIdListResp> {
  const site = FileManageCallSites.requestShareSpaceIdList;
  if (!(await isSignedIn())) return new SpaceIdListResp(FileManageRTCode.RT_NOT_LOGIN);
  const cache = await ensureFor(store, asked);
  if (!cache) return new SpaceIdListResp(FileManageRTCode.RT_NOT_LOGIN);
  let working = store.spaceData(spaceId, cache);
  const transport = newTransport();
  const sent = new Set<bigint>();
  const accounts = AccountManager._getInstance();
  let account = accounts.ruvoAccInfo();
  let syncedFor: string | undefined;
  let code: FileManageRTCode | undefined;
  // A page read but not merged yet: it merges while the next one travels, as the next request needs
  // only its sync point. However the sync ends, it merges first, so what is kept is a whole page's.
  let held: TavloFileGetFileListPageResp | undefined;
  const mergeHeld = () => {
    const page = held;
    if (!page) return;
    held = undefined;
    mergeOpList(working, page.oplist);
    working.updateTime = page.updateTime;
  };
  let since = working.updateTime ?? 0n;
  try {
    for (;;) {
      const userInfo = await account;
      // Every page carries the account the sync began with: after a switch it stops, so no other
      // account's pages reach this record.
      if (sent.size > 0 && userInfo?.acc !== syncedFor) {
        code = FileManageRTCode.RT_NOT_LOGIN;
        break;
      }
      syncedFor = userInfo?.acc;
      sent.add(since);
      const cursor = since;
      const asked = requestPage(
        site,
        transport,
        (req) => {
          req.updateTime = cursor;
          req.shareRequestItem = shareRequestItem(listType, spaceId);
        },
        '',
        userInfo,
      );
      // The next page's account is asked for while this page travels (each page has its own ask);
      // after the last page it goes unused.
      account = accounts.ruvoAccInfo();
      account.catch(() => undefined);
      // A page that does not merge ends the sync while this one travels; its failure then has nobody to hear it.
      asked.catch(() => undefined);
      mergeHeld();
      const page = await asked;
      code = page.code;
      if (code !== FileManageRTCode.RT_SUCC || !page.reply) break;
      const reply = page.reply;
      if (reply.isDropCache) {
        working = FileManageSpaceIdData.empty(spaceId);
        break;
      }
      held = reply;
      since = reply.updateTime;
      // A sync point already sent would ask for the same page for ever: take it as the last page.
      if (reply.isFinish || sent.has(reply.updateTime)) break;
    }
  } finally {
    mergeHeld();
  }
  if (code !== FileManageRTCode.RT_SUCC) return new SpaceIdListResp(code);
  if (store.cacheData === cache) {
    cache.spaceIdDataMap.set(spaceId, working);
    store.save();
  }
  return new SpaceIdListResp(FileManageRTCode.RT_SUCC, buildFolderTree(working));
}
