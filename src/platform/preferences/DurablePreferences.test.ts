// @vitest-environment node
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { DurablePreferences, KEPT_TEXT_LIMIT } from './DurablePreferences';
import type { LegacyStorage } from './DurablePreferences';
import { IdbPreferenceStore, openPreferenceStore } from './IdbPreferenceStore';
import { MapStorage } from './MapStorage';
import { FallbackPreferenceStore } from './PreferenceStore';
import type { PreferenceStore } from './PreferenceStore';
import { LocalStoragePreferenceStore } from './LocalStoragePreferenceStore';

/**
 * One counter serves the whole test file: each test that needs a database raises it before naming
 * one, giving prefs-test-1, prefs-test-2 and so on. Reusing a name would let values stored by one
 * test show up in another.
 */
let databases = 0;
/** A fresh IndexedDB database per test; `reopen` is a restart of the module over it. */
function idb() {
  const name = `prefs-test-${++databases}`;
  // Each call makes a new DurablePreferences and a new store over the same database name. Nothing
  // in memory passes from one to the next, so a value read after a second call must have come from
  // the database.
  const open = (legacy?: LegacyStorage) => {
    const prefs = new DurablePreferences(new IdbPreferenceStore(name), { legacy: () => legacy });
    const reports: Array<[string, string]> = [];
    // The hook is set in the same turn as the constructor, before the awaited load can resume, so
    // a rejected load is collected here as well. A report holds the key apart from the message,
    // which lets tests check that the message text names no key.
    prefs.onStorageError = (error, key) => reports.push([key, (error as Error).message]);
    return { prefs, reports };
  };
  return { open };
}

/**
 * The caller makes the store and keeps its own reference to it, so a test can alter or inspect the
 * store directly while the preferences run over it.
 */
function withReports(store: PreferenceStore) {
  const prefs = new DurablePreferences(store);
  const reports: Array<[string, string]> = [];
  prefs.onStorageError = (error, key) => reports.push([key, (error as Error).message]);
  return { prefs, reports };
}

/** A store whose writes wait until released, and which remembers what reached it. */
class GatedStore extends MapStorage {
  readonly writes: Array<[string, unknown]> = [];
  /**
   * The gate starts out resolved, so writes made before hold() go through without waiting for a
   * release.
   */
  private _gate: Promise<void> = Promise.resolve();
  private _release: () => void = () => {};
  hold(): void {
    // The promise executor runs synchronously, so _release already belongs to the new gate when
    // hold() returns and a release() straight afterwards opens the right one.
    this._gate = new Promise((resolve) => (this._release = resolve));
  }
  release(): void {
    this._release();
  }
  override async set(key: string, value: unknown): Promise<void> {
    // Recorded before the wait, so the list shows what was handed over and in which order even
    // while the gate is shut. The map gets the value only after the release.
    this.writes.push([key, value]);
    await this._gate;
    return super.set(key, value);
  }
}

class FakeLocalStorage implements LegacyStorage {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(index: number) {
    // Positions follow insertion order and move down when an item is removed. A walk by index
    // therefore has to gather its keys before removing any of them. Past the end the answer is
    // null, as with the browser's Storage.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

describe('values across a restart (IndexedDB)', () => {
  it('reads back each type as written after the module restarts', async () => {
    const db = idb();
    const { prefs } = db.open();
    // All six writes are awaited because true means the store has the value. Restarting earlier
    // could read the database before a write had reached it.
    await expect(
      Promise.all([
        prefs.setString('name', '共享空间'),
        prefs.setString('empty', ''),
        prefs.setStringList('SearchHistoryKeyWords', ['a', '', 'b']),
        prefs.setStringList('none', []),
        prefs.setInt('NOTICE_PREVIOUS_SHOW_TIME', 1700000000123),
        prefs.setBool('isGrid', false),
      ]),
    ).resolves.toEqual([true, true, true, true, true, true]);

    const again = db.open().prefs;
    expect(await again.getString('name')).toBe('共享空间');
    expect(await again.getString('empty')).toBe('');
    expect(await again.getStringList('SearchHistoryKeyWords')).toEqual(['a', '', 'b']);
    expect(await again.getStringList('none')).toEqual([]);
    expect(await again.getInt('NOTICE_PREVIOUS_SHOW_TIME')).toBe(1700000000123);
    expect(await again.getBool('isGrid')).toBe(false);
    // A key never written reads as undefined, which keeps it apart from the stored empty text and
    // the stored empty list above.
    expect(await again.getString('never')).toBeUndefined();
  });

  it('keeps a removal across a restart', async () => {
    const db = idb();
    const { prefs } = db.open();
    await prefs.setBool('hasShowInvitePopKey', true);
    expect(await prefs.remove('hasShowInvitePopKey')).toBe(true);
    // This read is answered by the memory that remove() changed at once; the next one opens the
    // database anew and shows that the deletion was stored too.
    expect(await prefs.getBool('hasShowInvitePopKey')).toBeUndefined();
    expect(await db.open().prefs.getBool('hasShowInvitePopKey')).toBeUndefined();
  });

  it('reads back every value of a store holding many keys, long texts among them', async () => {
    const db = idb();
    const first = db.open().prefs;
    const values = new Map<string, string | number>();
    // Indexes divisible by 5 (0, 5, up to 35) give eight long texts and the other 29 values are
    // ints. Index 0 gives exactly KEPT_TEXT_LIMIT characters, while index 10 repeats two digits
    // and gives twice that, so both the boundary and longer texts are covered.
    for (let i = 0; i < 37; i++) values.set(`k${i}`, i % 5 === 0 ? `${i}`.repeat(KEPT_TEXT_LIMIT) : i);
    await Promise.all(
      [...values].map(([key, value]) =>
        typeof value === 'string' ? first.setString(key, value) : first.setInt(key, value),
      ),
    );
    const { prefs } = db.open();
    for (const [key, value] of values) {
      expect(await (typeof value === 'string' ? prefs.getString(key) : prefs.getInt(key))).toBe(value);
    }
  });

  it('lists the keys stored, those written since and a long text already read, never a removed one', async () => {
    const db = idb();
    const first = db.open().prefs;
    await first.setString('long', 'x'.repeat(KEPT_TEXT_LIMIT + 1));
    await first.setInt('gone', 1);
    await first.setBool('flag', false);
    const { prefs } = db.open();
    // This write and the removal below are made before the reopened preferences have loaded. Both
    // keys land in _touched, so the load skips them; otherwise it would put the stored 'gone' back
    // into memory.
    const written = prefs.setString('new', 'a');
    void prefs.remove('gone');
    expect(await prefs.getString('long')).toHaveLength(KEPT_TEXT_LIMIT + 1);
    // Reading 'long' has just swapped its text in memory for the IN_STORE marker. keys() leaves
    // out only undefined values, so the marker still counts as a stored key.
    expect((await prefs.keys()).sort()).toEqual(['flag', 'long', 'new']);
    await written;
    expect((await db.open().prefs.keys()).sort()).toEqual(['flag', 'long', 'new']);
  });

  it.each([
    [
      'an int as a text',
      (p: DurablePreferences) => p.setInt('k', 5),
      (p: DurablePreferences) => p.getString('k'),
    ],
    [
      'a text as a flag',
      (p: DurablePreferences) => p.setString('k', 'true'),
      (p: DurablePreferences) => p.getBool('k'),
    ],
    [
      'a text as an int',
      (p: DurablePreferences) => p.setString('k', '5'),
      (p: DurablePreferences) => p.getInt('k'),
    ],
    [
      'a text as a list',
      (p: DurablePreferences) => p.setString('k', 'a'),
      (p: DurablePreferences) => p.getStringList('k'),
    ],
  ])('reads %s as absent, before and after a restart', async (_case, write, read) => {
    const db = idb();
    const { prefs } = db.open();
    await write(prefs);
    // Getters check the type and never convert: '5' written as a text is not an int. The first
    // read checks this against memory, the second against the value that came back from the
    // database.
    expect(await read(prefs)).toBeUndefined();
    expect(await read(db.open().prefs)).toBeUndefined();
  });

  it('hands out copies: changing a written or a read list changes nothing stored', async () => {
    const { prefs } = idb().open();
    const list = ['a'];
    await prefs.setStringList('l', list);
    // The setter copies the list on the way in and the getter copies it on the way out. Without
    // the first copy 'b' would appear in memory, and without the second 'c' would.
    list.push('b');
    (await prefs.getStringList('l'))?.push('c');
    expect(await prefs.getStringList('l')).toEqual(['a']);
  });

  it('reads absent what another writer left in the database with a type no getter has', async () => {
    const store = new IdbPreferenceStore(`prefs-test-${++databases}`);
    // Writing through the store goes around the setters' type checks. The list fails because of
    // its one number, 1.5 because it is not a safe integer, and the object because no getter
    // accepts that type.
    await store.setMany([
      ['object', { v: 'x' }],
      ['mixed', ['a', 1]],
      ['fraction', 1.5],
    ]);
    const prefs = new DurablePreferences(store);
    expect(await prefs.getStringList('mixed')).toBeUndefined();
    expect(await prefs.getInt('fraction')).toBeUndefined();
    expect(await prefs.getString('object')).toBeUndefined();
    // Present all the same, and gone once removed.
    expect(await prefs.containsKey('object')).toBe(true);
    expect(await prefs.containsKey('absent')).toBe(false);
    await prefs.remove('object');
    expect(await prefs.containsKey('object')).toBe(false);
  });
});

describe('load and write order', () => {
  it('answers a read right after a write from memory, before the store has it', async () => {
    const store = new GatedStore();
    const { prefs } = withReports(store);
    await prefs.whenLoaded();
    store.hold();
    const written = prefs.setString('k', 'new');
    // _write changes memory synchronously, so the new value is readable while the promise in
    // written is still waiting at the gate.
    expect(await prefs.getString('k')).toBe('new');
    store.release();
    expect(await written).toBe(true);
  });

  it('does not let the start-up load put back an old value written over meanwhile', async () => {
    const store = new MapStorage();
    store.map.set('k', 'old');
    store.map.set('other', 'kept');
    const prefs = new DurablePreferences(store);
    // The constructor has only started the load, so 'k' is marked as touched and its stored 'old'
    // is skipped. 'other' was not written and is still taken from the store.
    const written = prefs.setString('k', 'new'); // before the load has finished
    expect(await prefs.getString('k')).toBe('new');
    expect(await prefs.getString('other')).toBe('kept');
    expect(await written).toBe(true);
    expect(store.map.get('k')).toBe('new');
  });

  it('gathers the writes of one key into one while the store is busy with it, the newest winning', async () => {
    const store = new GatedStore();
    const { prefs } = withReports(store);
    await prefs.whenLoaded();
    store.hold();
    const first = prefs.setString('cache', 'v1');
    // These turns let _drain get past its wait for the load and hand 'v1' to the store. Without
    // them 'v2' and 'v3' would replace 'v1' in the slot and it would never reach the store.
    await Promise.resolve();
    await Promise.resolve();
    // While 'v1' is held, 'v2' fills the empty slot, then 'v3' replaces its value and adds its own
    // waiter, so both callers get the result of the 'v3' write. 'other' has a slot of its own and
    // does not wait behind 'cache', hence its place in the recorded order.
    const later = [prefs.setString('cache', 'v2'), prefs.setString('cache', 'v3'), prefs.setInt('other', 1)];
    store.release();
    expect(await Promise.all([first, ...later])).toEqual([true, true, true, true]);
    expect(store.writes).toEqual([
      ['cache', 'v1'],
      ['other', 1],
      ['cache', 'v3'],
    ]);
    expect(store.map.get('cache')).toBe('v3');
  });

  it('gathers writes made in one turn into one store write', async () => {
    const store = new GatedStore();
    const { prefs } = withReports(store);
    await prefs.whenLoaded();
    // _drain waits on the load promise even when it is already resolved, so all three calls meet
    // in the slot before it is emptied. Only the last one reaches the store, and its result
    // answers all three callers.
    const results = await Promise.all([
      prefs.setString('k', 'a'),
      prefs.remove('k'),
      prefs.setString('k', 'b'),
    ]);
    expect(results).toEqual([true, true, true]);
    expect(store.writes).toEqual([['k', 'b']]);
  });
});

describe('long texts', () => {
  // The text has exactly the limit's length, the shortest that counts as long, because the
  // comparison is "at least".
  const long = (c: string) => c.repeat(KEPT_TEXT_LIMIT);
  // Each case changes the store behind the preferences' back: a read that sees the change came from the store.
  it.each([
    ['a short text stays in memory', 'short', 'memory'],
    ['a long text is read from the store once stored', long('a'), 'store'],
  ])('%s', async (_case, value, from) => {
    const store = new MapStorage();
    const { prefs } = withReports(store);
    expect(await prefs.setString('k', value)).toBe(true);
    expect(await prefs.getString('k')).toBe(value);
    store.map.set('k', 'changed');
    expect(await prefs.getString('k')).toBe(from === 'store' ? 'changed' : value);
    // For the long text memory holds only the marker, which is not undefined, so containsKey
    // answers without asking the store.
    expect(await prefs.containsKey('k')).toBe(true);
  });

  it('reads a long text back right after its write, while the store still writes it', async () => {
    const store = new GatedStore();
    const { prefs } = withReports(store);
    store.hold();
    const written = prefs.setString('feed', long('b'));
    // The marker replaces the text only after the store's set has resolved. Until then memory
    // keeps the whole text, and this read does not depend on the unfinished write.
    expect(await prefs.getString('feed')).toBe(long('b'));
    store.release();
    expect(await written).toBe(true);
    expect(await prefs.getString('feed')).toBe(long('b'));
  });

  it('keeps a refused long text in memory for this session and still reports it', async () => {
    const store = new MapStorage();
    const { prefs, reports } = withReports(store);
    expect(await prefs.setString('feed', long('c'))).toBe(true);
    store.refuseWith = 'QuotaExceededError';
    expect(await prefs.setString('feed', long('d'))).toBe(false);
    // The refused write skips the step that swaps the text for the marker. If the marker were set
    // anyway, this read would go to the store and return the older text of 'c' characters.
    expect(await prefs.getString('feed')).toBe(long('d'));
    expect(reports).toEqual([['feed', 'preferences: write refused (QuotaExceededError)']]);
  });

  it('lets go of a long text found at start-up once it is read, and reads it from the store after', async () => {
    const store = new MapStorage();
    store.map.set('feed', long('e'));
    const { prefs } = withReports(store);
    expect(await prefs.getString('feed')).toBe(long('e'));
    // The first read returned the loaded text and left the marker in its place. A change made
    // directly in the store is therefore visible to the next read.
    store.map.set('feed', 'changed');
    expect(await prefs.getString('feed')).toBe('changed');
    expect(await prefs.remove('feed')).toBe(true);
    expect(await prefs.getString('feed')).toBeUndefined();
    expect(await prefs.containsKey('feed')).toBe(false);
  });

  it('answers a write made while the store is read, and reads absent what the store cannot give', async () => {
    const store = new MapStorage();
    const { prefs } = withReports(store);
    await prefs.setString('feed', long('f'));
    const reading = prefs.getString('feed');
    // The read above is already waiting on the store when this write replaces the marker in
    // memory. _read looks at memory again after the store answers, finds a real value there and
    // returns it instead of the older long text.
    void prefs.setString('feed', 'newer');
    expect(await reading).toBe('newer');
    await prefs.setString('feed', long('g'));
    // Memory let go of the text once it was stored, so no copy is left to fall back on. The
    // rejection is caught in _read and the key reads as absent.
    store.get = () => Promise.reject(new DOMException('gone', 'UnknownError'));
    expect(await prefs.getString('feed')).toBeUndefined();
  });
});

describe('refused writes', () => {
  it('resolves false, keeps the value for this session, and reports once per key without key or value in the text', async () => {
    const store = new MapStorage();
    const key = 'acc-13800000000/FileManage/FileManageSpaceCacheData';
    const { prefs, reports } = withReports(store);
    expect(await prefs.setString(key, 'old')).toBe(true);
    store.quotaChars = 100;
    const big = 'secret-file-name-'.repeat(10);
    // The text has 17 × 10 = 170 characters, over the quota of 100, so the store refuses it.
    // Memory takes it all the same, and the longer text of the next write after it.
    expect(await prefs.setString(key, big)).toBe(false);
    expect(await prefs.setString(key, big + 'x')).toBe(false);
    expect(await prefs.setString('acc-13800000000/other', big)).toBe(false);
    expect(await prefs.getString(key)).toBe(big + 'x');
    // Three writes were refused but only two reports arrive, since _reported lets each key through
    // once. The message carries just the error's name, so the account number and file names stay
    // out of it.
    expect(reports).toEqual([
      [key, 'preferences: write refused (QuotaExceededError)'],
      ['acc-13800000000/other', 'preferences: write refused (QuotaExceededError)'],
    ]);
    // After a restart the last stored value is back.
    expect(await new DurablePreferences(store).getString(key)).toBe('old');
  });

  it.each([
    ['NaN', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
    ['a fraction', 2.5],
  ])(
    'refuses %s as an int instead of storing something that reads back differently',
    async (_case, value) => {
      const { prefs, reports } = withReports(new MapStorage());
      expect(await prefs.setInt('n', value)).toBe(false);
      // A value refused by the type check never reaches _write, so memory stays empty. This
      // differs from a refusal by the store, after which the value remains readable for the
      // session.
      expect(await prefs.getInt('n')).toBeUndefined();
      expect(reports).toEqual([['n', 'preferences: write refused (TypeError)']]);
    },
  );

  it('works from memory where there is no IndexedDB, and survives a throwing hook', async () => {
    const prefs = new DurablePreferences(openPreferenceStore(undefined));
    // _report swallows what the hook throws. Otherwise the error would escape from _drain before
    // the waiters were answered, and setBool would never resolve.
    prefs.onStorageError = () => {
      throw new Error('reporter broke');
    };
    await expect(prefs.setBool('b', true)).resolves.toBe(false);
    await expect(prefs.getBool('b')).resolves.toBe(true);
    await expect(prefs.remove('b')).resolves.toBe(false);
    await expect(prefs.getBool('b')).resolves.toBeUndefined();
  });

  it('starts empty and reports once when the stored values cannot be read, and still takes writes', async () => {
    const store = new MapStorage();
    // Replaced before the preferences are made, because the constructor starts the load at once.
    store.entries = () => Promise.reject(new DOMException('disk', 'UnknownError'));
    const { prefs, reports } = withReports(store);
    expect(await prefs.getString('k')).toBeUndefined();
    expect(await prefs.setString('k', 'v')).toBe(true);
    // The failed load belongs to no single key, so it is reported under an empty one. It goes
    // through the same _report as a failed write, which is why the text speaks of a write.
    expect(reports).toEqual([['', 'preferences: write refused (UnknownError)']]);
  });
});

describe('values left in localStorage by older versions', () => {
  function legacyWith(entries: Record<string, string>) {
    const storage = new FakeLocalStorage();
    for (const [k, v] of Object.entries(entries)) storage.items.set(k, v);
    return storage;
  }

  it('moves them into IndexedDB once and clears them there; what IndexedDB has already wins', async () => {
    const db = idb();
    const first = db.open().prefs;
    await first.setString('newer', 'from idb');
    const legacy = legacyWith({
      'tavlo.pref.isGrid': 'true',
      'tavlo.pref.SearchHistoryKeyWords': '["a","b"]',
      'tavlo.pref.newer': '"from localStorage"',
      'tavlo.pref.broken': '{"broken',
      'someone.else': '"theirs"',
    });
    const { prefs } = db.open(legacy);
    expect(await prefs.getBool('isGrid')).toBe(true);
    expect(await prefs.getStringList('SearchHistoryKeyWords')).toEqual(['a', 'b']);
    expect(await prefs.getString('newer')).toBe('from idb');
    expect(await prefs.getString('broken')).toBeUndefined();
    // 'newer' was not moved, since IndexedDB already had it, yet it is cleared too: removal covers
    // every entry found, not just those moved. The unparsable value and the key without the prefix
    // are left alone.
    expect([...legacy.items.keys()].sort()).toEqual(['someone.else', 'tavlo.pref.broken']);

    const afterwards = db.open().prefs; // no localStorage this time
    expect(await afterwards.getBool('isGrid')).toBe(true);
    expect(await afterwards.getString('newer')).toBe('from idb');
  });

  it('leaves them in localStorage, and readable, when IndexedDB refuses them', async () => {
    const store = new MapStorage();
    store.refuseWith = 'QuotaExceededError';
    const legacy = legacyWith({ 'tavlo.pref.isGrid': 'true' });
    const prefs = new DurablePreferences(store, { legacy: () => legacy });
    // Migration puts the values into memory before it asks the store to take them, so they are
    // readable despite the refusal. It returns before the clearing step, which keeps the only
    // lasting copy in localStorage.
    expect(await prefs.getBool('isGrid')).toBe(true);
    expect(legacy.items.get('tavlo.pref.isGrid')).toBe('true');
  });

  it('starts normally when localStorage cannot be reached', async () => {
    const prefs = new DurablePreferences(new MapStorage(), {
      legacy: () => {
        // The load has to survive this error. Reads and the write loop both await the load
        // promise, so if it rejected, reads would reject and writes would never be answered.
        throw new DOMException('denied', 'SecurityError');
      },
    });
    expect(await prefs.setString('k', 'v')).toBe(true);
    expect(await prefs.getString('k')).toBe('v');
  });

  it.each([
    [
      'IndexedDB will not open',
      (ls: FakeLocalStorage) => {
        const broken = new MapStorage();
        broken.entries = () => Promise.reject(new DOMException('blocked', 'UnknownError'));
        return new FallbackPreferenceStore(broken, new LocalStoragePreferenceStore(() => ls));
      },
    ],
    ['the web view has no IndexedDB', (ls: FakeLocalStorage) => openPreferenceStore(undefined, () => ls)],
  ])('keeps them, and new values, in localStorage where %s', async (_case, storeFor) => {
    const legacy = legacyWith({ 'tavlo.pref.isGrid': 'true' });
    // The same localStorage is both the store in use and the source for migration. Migration has
    // to notice this through holdsLegacyValues and stop, or it would clear the values it had just
    // written.
    const open = () => new DurablePreferences(storeFor(legacy), { legacy: () => legacy });
    const prefs = open();
    expect(await prefs.getBool('isGrid')).toBe(true);
    expect(await prefs.setStringList('SearchHistoryKeyWords', ['共享'])).toBe(true);
    expect(legacy.items.get('tavlo.pref.isGrid')).toBe('true');
    expect(legacy.items.get('tavlo.pref.SearchHistoryKeyWords')).toBe('["共享"]');
    const again = open();
    expect(await again.getBool('isGrid')).toBe(true);
    expect(await again.getStringList('SearchHistoryKeyWords')).toEqual(['共享']);
  });
});

describe('a database whose store stays locked', () => {
  /** Another connection keeps a write open on the store until released, as a page gone mid-write leaves it in WebKit. */
  async function lockStore(name: string): Promise<() => void> {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name);
      // Runs only when the database does not exist yet. Where the preferences have already created
      // it, the open simply joins the existing one.
      req.onupgradeneeded = () => req.result.createObjectStore('values');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('open failed'));
    });
    // IndexedDB makes later transactions on the same object store wait until this readwrite one
    // has finished, and that wait is the lock.
    const tx = db.transaction('values', 'readwrite');
    const values = tx.objectStore('values');
    values.put('"stored"', 'tavlo.kept');
    let held = true;
    // Requests one after another keep the transaction from committing.
    const spin = () => {
      // A transaction commits by itself once it has no request pending, so each success handler
      // issues the next one. The key need not exist: a get that finds nothing still succeeds.
      if (held) values.get('x').onsuccess = spin;
    };
    spin();
    return () => {
      // Stops further requests only. The transaction commits after the get already under way has
      // finished, so the lock ends shortly after this call rather than during it.
      held = false;
    };
  }

  it('starts within the limit from localStorage, keeps new values there, and the database has them next time', async () => {
    const name = `prefs-test-${++databases}`;
    const release = await lockStore(name);
    const legacy = new FakeLocalStorage();
    legacy.items.set('tavlo.pref.isGrid', 'true');
    const open = () =>
      new DurablePreferences(
        new FallbackPreferenceStore(
          new IdbPreferenceStore(name, { loadLimitMs: 50, writeLimitMs: 50 }),
          new LocalStoragePreferenceStore(() => legacy),
        ),
        { legacy: () => legacy },
      );
    const prefs = open();
    const reports: string[] = [];
    prefs.onStorageError = (error) => reports.push((error as Error).name);
    expect(await prefs.getBool('isGrid')).toBe(true);
    // True here means localStorage took the value, as the next check shows; the database is still
    // locked.
    expect(await prefs.setString('NOTICE_PREVIOUS_SHOW_TIME', '1')).toBe(true);
    expect(legacy.items.has('tavlo.pref.NOTICE_PREVIOUS_SHOW_TIME')).toBe(true);
    release();
    // Once the store answers again, the next start moves the values into the database.
    const again = open();
    expect(await again.getString('NOTICE_PREVIOUS_SHOW_TIME')).toBe('1');
    expect(await again.getBool('isGrid')).toBe(true);
    // Both the old flag and the value written during the lock have moved to the database, and the
    // entries were cleared only after it had accepted them.
    expect(legacy.items.size).toBe(0);
  });

  it('a write that gets no answer reports itself refused in time and keeps its value in memory', async () => {
    const name = `prefs-test-${++databases}`;
    const prefs = new DurablePreferences(new IdbPreferenceStore(name, { loadLimitMs: 50, writeLimitMs: 50 }));
    const reports: string[] = [];
    prefs.onStorageError = (error) => reports.push((error as { reason?: string }).reason ?? '');
    // This write finishes before the lock is taken, so the load is over and the later refusal can
    // only come from the write's own 50 ms limit.
    expect(await prefs.setBool('isGrid', true)).toBe(true);
    const release = await lockStore(name);
    expect(await prefs.setBool('isGrid', false)).toBe(false);
    expect(await prefs.getBool('isGrid')).toBe(false);
    expect(reports).toEqual(['StoreNotAnsweringError']);
    release();
    // One timed-out write does not turn the store off: once the lock is gone, the next write is
    // accepted.
    expect(await prefs.setString('SearchHistoryKeyWords', 'x')).toBe(true);
  });

  it('a page that goes away ends its running writes, so none is left holding the store, and says nothing of it', async () => {
    const name = `prefs-test-${++databases}`;
    const page = new EventTarget();
    const prefs = new DurablePreferences(new IdbPreferenceStore(name, { page: page as unknown as Window }));
    const reports: unknown[] = [];
    prefs.onStorageError = (error) => reports.push(error);
    // Without this wait the load itself could end up queued behind the lock, and the write would
    // not get as far as opening its transaction.
    await prefs.whenLoaded();
    const release = await lockStore(name);
    const write = prefs.setBool('isGrid', true);
    // The write's transaction has begun and waits behind the lock.
    await new Promise((r) => setTimeout(r, 20));
    page.dispatchEvent(new Event('pagehide'));
    expect(await write).toBe(false);
    // The caller still learns with false that the value was not stored, but _report ignores a
    // PageHiddenError, so leaving the page does not look like a storage failure.
    expect(reports).toEqual([]);
    release();
    // Read through a new store after the release, because a read would otherwise wait behind the
    // lock. Only the lock holder's own entry is there, so the ended write left nothing behind.
    expect(await new IdbPreferenceStore(name).entries()).toEqual([['tavlo.kept', '"stored"']]);
  });
});
