import { AccountScope } from '../../../model/account/AccountScope';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import { FileShareSpaceListUtils } from '../model/FileShareSpaceListUtils';
import { createShareSpaceStore } from '../redux/createShareSpaceStore';
import type { ShareSpaceStore } from '../redux/createShareSpaceStore';
import { ShareSpaceActions } from '../redux/ShareSpaceActions';
import type { ShowCachedContentAction } from '../redux/ShareSpaceActions';
import type { ShareSpaceState } from '../redux/ShareSpaceState';

export type CachedContent = Omit<ShowCachedContentAction, 'type'>;

/** Each store built before the read, to the end of its showing the records. */
const showings = new WeakMap<ShareSpaceStore, Promise<void>>();

/** The store field each part of the cached content fills. */
const fieldOf = {
  folderInfo: 'spaceDetailFileList',
  attribute: 'attribute',
  shareMembers: 'shareMembers',
  spaceList: 'spaceList',
  searchRangeData: 'searchRangeData',
  isGrid: 'isGrid',
} as const satisfies Record<keyof CachedContent, keyof ShareSpaceState>;

/**
 * A page's store, started from the cached records. A page built before the signed-in account's
 * records were read (its chunk can arrive first) starts without them; they show once read, each only
 * where no server reply has filled the page meanwhile, and not once another account signed in.
 */
export function cachedStore(
  cached: () => CachedContent,
  initial: (content: CachedContent) => ShareSpaceState,
): ShareSpaceStore {
  const manager = FileManageSpaceManager._getInstance();
  const read = manager.cacheShown();
  const state = initial(cached());
  const store = createShareSpaceStore(state);
  if (!read) showings.set(store, showOnceRead(store, state, cached).catch(reportUncaughtError));
  if (state.isGrid === undefined) showStoredListType(store).catch(reportUncaughtError);
  return store;
}

/**
 * The list page reads the stored list/grid choice; a page the module opens first after a start is
 * built before that read. It takes the choice once read, unless the user chose meanwhile.
 */
async function showStoredListType(store: ShareSpaceStore): Promise<void> {
  const isGrid = await FileShareSpaceListUtils.initListGrid();
  if (isGrid !== undefined && store.getState().isGrid === undefined)
    store.dispatch(ShareSpaceActions.showCachedContent({ isGrid }));
}

/**
 * Resolves once a store built before the read has shown the records read (or found none to show);
 * at once for a store built from records already read.
 */
export function whenCachedShown(store: ShareSpaceStore): Promise<void> {
  return showings.get(store) ?? Promise.resolve();
}

/**
 * Whether the signed-in account's records could be read once the read under way is over, for a page
 * built before: false once another account signed in meanwhile. Starts no read of its own, so the
 * host sees the same requests as before.
 */
export async function cachedRecordsRead(): Promise<boolean> {
  const token = AccountScope.instance.token();
  const manager = FileManageSpaceManager._getInstance();
  await manager.whenCacheRead();
  return (await token.stillCurrent()) && manager.cacheShown();
}

async function showOnceRead(
  store: ShareSpaceStore,
  initial: ShareSpaceState,
  cached: () => CachedContent,
): Promise<void> {
  if (!(await cachedRecordsRead())) return;
  const content = cached();
  const now = store.getState();
  const unfilled: CachedContent = {};
  for (const key of Object.keys(content) as (keyof CachedContent)[]) {
    const field = fieldOf[key];
    if (now[field] === initial[field]) Object.assign(unfilled, { [key]: content[key] });
  }
  if (Object.values(unfilled).some((value) => value !== undefined))
    store.dispatch(ShareSpaceActions.showCachedContent(unfilled));
}
