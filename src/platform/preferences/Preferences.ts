/**
 * Asynchronous key-value store of texts, lists of texts, integers and flags, kept across restarts.
 * Write failures (quota) are reported, never thrown; the written value still reads back until the module restarts.
 */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  getStringList(key: string): Promise<string[] | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  /** Whether anything is stored under the key, whatever its type. */
  containsKey(key: string): Promise<boolean>;
  /** Every key with something stored under it, in no set order. */
  keys(): Promise<string[]>;
  /** Resolve true once stored, false when the store refused (quota, no storage). */
  setString(key: string, value: string): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Told of a refused write, once per key and session (the app shell sets it to its error reporter). */
  onStorageError: ((error: unknown, key: string) => void) | undefined;
}
