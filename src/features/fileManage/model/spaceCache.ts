import { AccountManager } from '../../../model/account/AccountManager';
import { getPlatform } from '../../../platform/platform';
import type { Preferences } from '../../../platform/preferences/Preferences';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { ExactJsonWriter, parseExactJson, stringifyExactJson } from './exactJson';
import { FileManageConfigData } from './FileManageConfigData';
import { FileManageSpaceCacheData } from './FileManageSpaceCacheData';
import { FileManageSpaceIdData } from './FileManageSpaceIdData';

export const cacheKeySuffix = '/FileManage/FileManageSpaceCacheData';
export const configKeySuffix = '/FileManage/FileManageConfigData';

/** How long a save waits for a frame at most: a page in the background draws none. */
const SAVE_WAIT_MS = 200;

/** A save's text is written in slices of about this long, so a tap between them is answered. */
const SAVE_SLICE_MS = 8;

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Resolves once the screen has drawn (or after SAVE_WAIT_MS without a frame). Writing a large
 * account's records takes a few hundred milliseconds: after a sync, the files show first.
 */
function afterNextDraw(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const fallback = setTimeout(resolve, SAVE_WAIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

/** The per-account records of the file spaces in memory, and their reading and writing in the store. */
export class FileSpaceCache {
  private _preferences: Preferences | undefined;
  cacheData: FileManageSpaceCacheData | undefined;
  configData: FileManageConfigData | undefined;
  /** The account the records in memory belong to. */
  private _account: string | undefined;
  private _resetGeneration = 0;
  private _resetRunning: Promise<void> | undefined;
  /** A login notice came and no reload has finished since. */
  private _stale = false;
  private _saveQueued = false;
  private _saveChain: Promise<void> = Promise.resolve();
  /** The configuration text last handed to the store, and whose: a save does not write it again. */
  private _configStored: { owner: string; text: string } | undefined;
  private readonly _reportedCorrupt = new Set<string>();
  private readonly _reportedRefused = new Set<string>();

  /** The records in memory may be another account's from now on, until a reload has read whose they are. */
  markStale(): void {
    this._stale = true;
  }

  /**
   * Reloads the records of the signed-in account. Only the latest reset installs its records: an
   * older one that finishes last would otherwise bring back the previous account's cache.
   */
  reset(): Promise<void> {
    const generation = ++this._resetGeneration;
    const run = this._loadAccountRecords(generation);
    // Waiters only need the reset to be over; its failure belongs to whoever started it.
    this._resetRunning = run
      .catch(() => undefined)
      .finally(() => {
        if (this._resetGeneration === generation) this._resetRunning = undefined;
      });
    return run;
  }

  private async _loadAccountRecords(generation: number): Promise<void> {
    this._preferences ??= getPlatform().preferences;
    const prefs = this._preferences;
    const account = await AccountManager._getInstance().accountInfo();
    const id = account?.currentAccount;
    if (!id) {
      if (generation === this._resetGeneration) {
        this.cacheData = undefined;
        this._account = undefined;
        this._stale = false;
      }
      return;
    }
    // Two independent reads: asked together, the page's first list waits for one round trip, not two.
    const [cacheText, configText] = await Promise.all([
      prefs.getString(id + cacheKeySuffix),
      prefs.getString(id + configKeySuffix),
    ]);
    if (generation !== this._resetGeneration) return;
    const cache = this._decode(
      id,
      id + cacheKeySuffix,
      cacheText,
      (json) => FileManageSpaceCacheData.fromJson(json),
      () => new FileManageSpaceCacheData(),
    );
    const config = this._decode(
      id,
      id + configKeySuffix,
      configText,
      (json) => FileManageConfigData.fromJson(json),
      () => new FileManageConfigData(),
    );
    this.cacheData = cache;
    this.configData = config;
    // What the store holds now is what was just read: the next save writes the records whole again.
    this._configStored = undefined;
    this._account = id;
    this._stale = false;
  }

  /**
   * A stored text that does not decode is discarded (reported once, without its text or key) and the
   * account starts empty. It is removed from the store too: kept, every start without the server would
   * report it again.
   */
  private _decode<T>(
    account: string,
    key: string,
    text: string | undefined,
    read: (json: ReturnType<typeof parseExactJson>) => T,
    fresh: () => T,
  ): T {
    if (text === undefined) return fresh();
    try {
      return read(parseExactJson(text));
    } catch {
      void this._preferences?.remove(key);
      if (!this._reportedCorrupt.has(account)) {
        this._reportedCorrupt.add(account);
        reportUncaughtError(new Error('file-space cache: a stored record did not decode and was discarded'));
      }
      return fresh();
    }
  }

  /**
   * The cache of the signed-in account, loading it first when none is loaded. A read under way is
   * waited for rather than started again: the first pages' requests come while the start-up's read
   * of a large account runs. A read of its own follows only when that one loaded nothing, or when the
   * reload after a login notice failed: the records in memory may then be the previous account's.
   */
  async ensure(): Promise<FileManageSpaceCacheData | undefined> {
    if ((!this.cacheData || this._stale) && this._resetRunning) await this.settled();
    if (!this.cacheData) await this.reset();
    // Failing again, it leaves the request to run on what memory holds, as before; its saves check the owner.
    else if (this._stale) await this.reset().catch(() => undefined);
    await this.settled();
    return this.cacheData;
  }

  /** Resolves once no reset is running, without starting one: the records in memory are then the latest reset's. */
  async settled(): Promise<void> {
    while (this._resetRunning) await this._resetRunning;
  }

  /**
   * Starts a save; saves close together are coalesced into one write. A save writes the records under
   * the account they belong to, and only while that account is signed in.
   */
  save(): void {
    if (this._saveQueued) return;
    this._saveQueued = true;
    this._saveChain = this._saveChain
      .then(afterNextDraw)
      .then(() => {
        this._saveQueued = false;
        return this._writeRecords();
      })
      .catch(reportUncaughtError);
  }

  /**
   * Writes the configuration record at once. It is small, while a save writes it only after the whole
   * cache text, which takes a while for a large account: a flag the user just set must outlive a
   * restart in between.
   */
  saveConfig(): void {
    const owner = this._account;
    const config = this.configData;
    if (!owner || !config) return;
    const text = stringifyExactJson(config.toJson());
    void (async () => {
      const account = await AccountManager._getInstance().accountInfo();
      if (account?.currentAccount !== owner || this._account !== owner) return;
      if (!(await this._storeConfig(owner, text))) this._reportRefused(owner);
    })().catch(reportUncaughtError);
  }

  private _storeConfig(owner: string, text: string): Promise<boolean> | true {
    const stored = this._configStored;
    if (stored?.owner === owner && stored.text === text) return true;
    this._configStored = { owner, text };
    const prefs = this._preferences ?? getPlatform().preferences;
    return prefs.setString(owner + configKeySuffix, text).then((ok) => {
      if (!ok && this._configStored?.owner === owner && this._configStored.text === text)
        this._configStored = undefined;
      return ok;
    });
  }

  private _reportRefused(owner: string): void {
    if (this._reportedRefused.has(owner)) return;
    this._reportedRefused.add(owner);
    reportUncaughtError(new Error('file-space cache: the store refused the write'));
  }

  /** Resolves when the saves started so far have written, and any asked meanwhile: a write in progress gives way to those. */
  async whenSaved(): Promise<void> {
    let chain: Promise<void>;
    do {
      chain = this._saveChain;
      await chain;
    } while (chain !== this._saveChain);
  }

  private async _writeRecords(): Promise<void> {
    const cache = this.cacheData;
    const config = this.configData;
    const owner = this._account;
    if (!owner || !cache) return;
    // Still this owner's records, and no newer save waiting (it writes them again, newer).
    const current = () => this._account === owner && this.cacheData === cache && !this._saveQueued;
    // The records are taken in one go, so the slices write one moment's state.
    const writer = new ExactJsonWriter(cache.snapshot());
    const configText = config ? stringifyExactJson(config.toJson()) : undefined;
    // Copying the maps of a large space is a task's worth already.
    await nextTask();
    if (!current()) return;
    for (let done = false; !done;) {
      const sliceEnd = performance.now() + SAVE_SLICE_MS;
      done = writer.run(() => performance.now() >= sliceEnd);
      await nextTask();
      if (!current()) return;
    }
    // The whole text is joined in a task of its own: the store's copy of it, in a later task, takes as long again.
    const text = writer.text();
    await nextTask();
    if (!current()) return;
    const account = await AccountManager._getInstance().accountInfo();
    if (account?.currentAccount !== owner || !current()) return;
    const prefs = this._preferences ?? getPlatform().preferences;
    const cacheWrite = prefs.setString(owner + cacheKeySuffix, text);
    const configWrite = configText === undefined ? true : this._storeConfig(owner, configText);
    const [cacheOk, configOk] = await Promise.all([cacheWrite, configWrite]);
    // The feature works on from memory; the older stored text, true to its sync point, serves the next start.
    if (!cacheOk || !configOk) this._reportRefused(owner);
  }

  /** The cache the cached queries answer from: none while it may still be the previous account's. */
  shown(): FileManageSpaceCacheData | undefined {
    return this._stale ? undefined : this.cacheData;
  }

  /** The space's record in the cache, created empty when missing. */
  spaceData(
    spaceId: string,
    cache: FileManageSpaceCacheData | undefined = this.cacheData,
  ): FileManageSpaceIdData {
    if (!cache) throw new Error('file-space cache is not loaded');
    let data = cache.spaceIdDataMap.get(spaceId);
    if (!data) {
      data = FileManageSpaceIdData.empty(spaceId);
      cache.spaceIdDataMap.set(spaceId, data);
    }
    return data;
  }
}
