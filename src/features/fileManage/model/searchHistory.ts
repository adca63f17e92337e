import { AccountManager } from '../../../model/account/AccountManager';
import { AccountScope } from '../../../model/account/AccountScope';
import { getPlatform } from '../../../platform/platform';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';

const historyLimit = 5;
/** After the account id, like the account's other file-space keys. */
export const historyKeySuffix = '/FileManage/SearchHistoryKeyWords';
/** The key older versions kept one list under for every account at once. */
export const sharedHistoryKey = 'SearchHistoryKeyWords';

/**
 * The key of the signed-in account's keywords; undefined when nobody is signed in. Each
 * account keeps its own: a phone is often shared, and a keyword says what someone looked for.
 */
export async function historyKey(): Promise<string | undefined> {
  const prefs = getPlatform().preferences;
  // The list older versions kept for every account at once belongs to nobody that can be told: dropped.
  if (await prefs.containsKey(sharedHistoryKey)) await prefs.remove(sharedHistoryKey);
  const account = (await AccountManager._getInstance().accountInfo())?.currentAccount;
  return account ? account + historyKeySuffix : undefined;
}

/** The stored keywords, newest first (at most five); absent when nothing is stored or nobody is signed in. */
export async function getHistoryKeywords(): Promise<string[] | undefined> {
  const key = await historyKey();
  return key === undefined ? undefined : readHistory(key);
}

async function readHistory(key: string): Promise<string[] | undefined> {
  const list = await getPlatform().preferences.getStringList(key);
  // Capped on read as on write: a stored list of any length draws five chips.
  return list && list.length > historyLimit ? list.slice(0, historyLimit) : list;
}

// Each change reads the list and writes it back: one at a time, so that two quick ones both stay.
let changes: Promise<unknown> = Promise.resolve();
function inTurn<T>(change: () => Promise<T>): Promise<T> {
  const run = changes.then(change);
  changes = run.catch(() => undefined);
  return run;
}

/** A new keyword goes first (at most five kept); one already there stays where it is. Nobody signed in keeps nothing. */
export function addLatelyHistoryKeyword(keyword: string): Promise<string[]> {
  // Taken at the tap: the key is read later, and by then another account may be signed in.
  const account = AccountScope.instance.token();
  return inTurn(async () => {
    const key = await historyKey();
    const list = key === undefined ? [] : [...((await readHistory(key)) ?? [])];
    if (list.includes(keyword)) return list;
    list.unshift(keyword);
    if (list.length > historyLimit) list.length = historyLimit;
    if (key !== undefined && (await account.stillCurrent()))
      await getPlatform().preferences.setStringList(key, list).catch(reportUncaughtError);
    return list;
  });
}

/** Empties the signed-in account's keywords; returns at once. */
export function clearHistoryKeywords(): void {
  const account = AccountScope.instance.token();
  inTurn(async () => {
    const key = await historyKey();
    if (key !== undefined && (await account.stillCurrent()))
      await getPlatform().preferences.setStringList(key, []);
  }).catch(reportUncaughtError);
}
