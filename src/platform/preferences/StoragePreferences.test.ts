/*
 * Checks the contract of StoragePreferences through its public methods: values keep their type,
 * unreadable data reads as absent, and a refused write resolves false and reaches the hook rather
 * than throwing. Most cases start from `setUp`, which pairs a new store with new preferences, so
 * nothing carries over between them. The cases about unreachable storage pass their own storage
 * function instead.
 */
import { describe, expect, it } from 'vitest';
import { MapStorage } from './MapStorage';
import { StoragePreferences } from './StoragePreferences';

/**
 * `errors` fills as writes are refused, one [key, message] pair per hook call, so a case can
 * compare the whole list and catch an extra report too.
 */
function setUp() {
  const storage = new MapStorage();
  const prefs = new StoragePreferences(() => storage);
  const errors: Array<[string, string]> = [];
  prefs.onStorageError = (error, key) => errors.push([key, (error as Error).message]);
  return { storage, prefs, errors };
}

describe('typed values', () => {
  it('reads back each type as written, under the prefixed key', async () => {
    const { prefs, storage } = setUp();
    expect(await prefs.setString('name', '共享空间')).toBe(true);
    expect(await prefs.setStringList('SearchHistoryKeyWords', ['a', '', 'b'])).toBe(true);
    // Beyond 32 bits but far below 2^53 - 1, so `Number.isSafeInteger` accepts it.
    expect(await prefs.setInt('NOTICE_PREVIOUS_SHOW_TIME', 1700000000123)).toBe(true);
    // False rather than true: a getter testing truthiness instead of type would lose it.
    expect(await prefs.setBool('isGrid', false)).toBe(true);
    expect(await prefs.getString('name')).toBe('共享空间');
    expect(await prefs.getStringList('SearchHistoryKeyWords')).toEqual(['a', '', 'b']);
    expect(await prefs.getInt('NOTICE_PREVIOUS_SHOW_TIME')).toBe(1700000000123);
    expect(await prefs.getBool('isGrid')).toBe(false);
    expect([...storage.map.keys()].every((key) => key.startsWith('tavlo.pref.'))).toBe(true);
  });

  it('keeps an empty text and an empty list apart from absent', async () => {
    const { prefs } = setUp();
    await prefs.setString('s', '');
    await prefs.setStringList('l', []);
    expect(await prefs.getString('s')).toBe('');
    expect(await prefs.getStringList('l')).toEqual([]);
    expect(await prefs.getString('never')).toBeUndefined();
  });

  it('does not hand out its own copy of a written list', async () => {
    const { prefs } = setUp();
    const list = ['a'];
    await prefs.setStringList('l', list);
    // Changed only after the write resolved; `setStringList` had already copied and serialised the
    // list by then.
    list.push('b');
    expect(await prefs.getStringList('l')).toEqual(['a']);
  });

  it('removes a key so that it reads absent', async () => {
    const { prefs } = setUp();
    await prefs.setBool('hasShowInvitePopKey', true);
    expect(await prefs.remove('hasShowInvitePopKey')).toBe(true);
    expect(await prefs.getBool('hasShowInvitePopKey')).toBeUndefined();
    // Removing an absent key still counts as success; false is kept for storage that fails.
    expect(await prefs.remove('hasShowInvitePopKey')).toBe(true);
  });

  // No getter converts: '5' is stored with its JSON quotes, so it parses back to a text and never
  // to the number 5.
  it.each([
    [
      'an int as a text',
      (p: StoragePreferences) => p.setInt('k', 5),
      (p: StoragePreferences) => p.getString('k'),
    ],
    [
      'a text as a flag',
      (p: StoragePreferences) => p.setString('k', 'true'),
      (p: StoragePreferences) => p.getBool('k'),
    ],
    [
      'a text as an int',
      (p: StoragePreferences) => p.setString('k', '5'),
      (p: StoragePreferences) => p.getInt('k'),
    ],
    [
      'a text as a list',
      (p: StoragePreferences) => p.setString('k', 'a'),
      (p: StoragePreferences) => p.getStringList('k'),
    ],
  ])('reads %s as absent', async (_case, write, read) => {
    const { prefs } = setUp();
    await write(prefs);
    expect(await read(prefs)).toBeUndefined();
  });
});

describe('bad stored data', () => {
  // Only the first text fails to parse; the others fail the type checks. 9007199254740993 is 2^53
  // + 1, which parses to 9007199254740992, still one past the largest safe integer.
  it.each([
    ['not JSON', '{"broken'],
    ['a fraction for an int', '1.5'],
    ['a list with a number in it', '["a",1]'],
    ['an object', '{"v":"x"}'],
    ['an integer past the safe range', '9007199254740993'],
  ])('reads %s as absent without throwing', async (_case, raw) => {
    const { prefs, storage } = setUp();
    // Put into the map directly because the setters refuse such values; the key therefore needs
    // its prefix spelled out.
    storage.map.set('tavlo.pref.k', raw);
    await expect(
      Promise.all([prefs.getString('k'), prefs.getStringList('k'), prefs.getInt('k'), prefs.getBool('k')]),
    ).resolves.toEqual([undefined, undefined, undefined, undefined]);
  });

  it('reads absent when storage itself cannot be reached', async () => {
    const prefs = new StoragePreferences(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(prefs.getString('k')).resolves.toBeUndefined();
  });
});

describe('refused writes', () => {
  it('resolves false on a full store, reports it without the key in the text and keeps the old value', async () => {
    const { prefs, storage, errors } = setUp();
    const key = 'acc-13800000000/FileManage/FileManageSpaceCacheData';
    await prefs.setString(key, 'old');
    // Set after the first write so that an old value exists. The new text alone takes 102
    // characters as JSON, its quotes included.
    storage.quotaChars = 100;
    expect(await prefs.setString(key, 'x'.repeat(100))).toBe(false);
    expect(errors).toEqual([[key, 'preferences: write refused (QuotaExceededError)']]);
    expect(await prefs.getString(key)).toBe('old');
  });

  // JSON would turn NaN and infinity into null, and 2.5 would be stored but rejected by `getInt`.
  it.each([
    ['NaN', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
    ['a fraction', 2.5],
  ])(
    'refuses %s as an int instead of storing something that reads back differently',
    async (_case, value) => {
      const { prefs, errors } = setUp();
      expect(await prefs.setInt('n', value)).toBe(false);
      expect(await prefs.getInt('n')).toBeUndefined();
      // Just the error's name survives as the reason; the TypeError's own message, which quotes
      // the key, is dropped.
      expect(errors).toEqual([['n', 'preferences: write refused (TypeError)']]);
    },
  );

  it('resolves false without storage and survives a throwing hook', async () => {
    const prefs = new StoragePreferences(() => undefined);
    // `_refuse` calls the hook inside its own try, so a broken reporter cannot turn the false
    // result into a rejection.
    prefs.onStorageError = () => {
      throw new Error('reporter broke');
    };
    await expect(prefs.setBool('b', true)).resolves.toBe(false);
    await expect(prefs.remove('b')).resolves.toBe(false);
  });
});
