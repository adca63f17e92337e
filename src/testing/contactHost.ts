// Test support: the memory host answering the account, the server commands (scripted per
// command number) and the sharing and address-book methods the collection feature uses.
import { RUVOSYNCAccInfo } from '../const/commonVekt/RUVOSYNCAccInfo';
import type { VektObject } from '../vekt/VektObject';
import { TAVLOContContInfo } from '../features/contactShare/model/vekt/TAVLOContContInfo';
import { TAVLOContPhoneNum } from '../features/contactShare/model/vekt/TAVLOContPhoneNum';
import { TAVLOContGetSpaceContListWithPeltoResp } from '../features/contactShare/model/vekt/TAVLOContGetSpaceContListWithPeltoResp';
import { setUpBridge } from './bridgeTestHost';
import type { Json } from './bridgeTestHost';

/** What a scripted command answers: a reply record, raw transport fields, or a thrown error text. */
export type ServerAnswer = VektObject | { errorCode?: number; respBuffer?: number[] } | undefined;

export interface SentCommand {
  cmd: number;
  bytes: Uint8Array;
}

/**
 * Builds on setUpBridge, which installs a new memory platform and resets the shared singletons, so
 * call it before the code under test touches the channel.
 */
export function setUpContactHost(
  options: { os?: 'iOS' | 'android' | 'none'; nickName?: string | null } = {},
) {
  const bridge = setUpBridge({ os: options.os ?? 'android' });
  // Each list is used up from the front, one script per request; a fallback script stays in place
  // and answers once the list for its command is empty.
  const scripts = new Map<number, ((bytes: Uint8Array, n: number) => ServerAnswer)[]>();
  const fallback = new Map<number, (bytes: Uint8Array, n: number) => ServerAnswer>();
  const commands: SentCommand[] = [];
  const account = new RUVOSYNCAccInfo();
  account.acc = '10001';
  bridge.answer('getRuvoAccInfo', { callbackInfo: { respBuffer: Array.from(account.toBuffer() ?? []) } });
  // Leaving nickName out gives the default name, while null asks for an account reply that holds
  // no name at all, so `??` would merge two different cases.
  const nick = options.nickName === undefined ? '林小雨' : options.nickName;
  bridge.answer('getAccountInfo', {
    callbackInfo: { info: nick === null ? {} : { currentAccount: 'lin@example.com', nickName: nick } },
  });
  bridge.answer('report', { callbackInfo: {} });
  bridge.answer('shareToMvMiniApp', { callbackInfo: { retCode: 0 } });
  bridge.answer('import', { respInfo: { resultCode: 0 } });
  bridge.answer('requestPelto', (request: Json) => {
    const cmd = Number((request.vektInfo as Json).cmd);
    const bytes = Uint8Array.from(request.reqBuffer as number[]);
    // The request is recorded before it is counted, so n is 1 for the first request of a command
    // number, 2 for the second.
    commands.push({ cmd, bytes });
    const n = commands.filter((c) => c.cmd === cmd).length;
    const queue = scripts.get(cmd);
    const script = queue && queue.length > 0 ? queue.shift() : fallback.get(cmd);
    const answer = script ? script(bytes, n) : undefined;
    // A command with no script, or a script returning undefined, is answered with errorCode -1 and
    // no respBuffer.
    if (answer === undefined) return { callbackInfo: { errorCode: -1 } };
    // A record is told apart from raw fields by its toBuffer method. Its bytes go out as a plain
    // number array because the reply is turned into JSON text.
    if ('toBuffer' in answer && typeof answer.toBuffer === 'function') {
      return {
        callbackInfo: { errorCode: 0, respBuffer: Array.from((answer as VektObject).toBuffer() ?? []) },
      };
    }
    return { callbackInfo: answer as Json };
  });
  return {
    ...bridge,
    /** Answers the next call of a command (in order of calls), then falls back to `always`. */
    once(cmd: number, answer: ServerAnswer | ((bytes: Uint8Array, n: number) => ServerAnswer)): void {
      const list = scripts.get(cmd) ?? [];
      list.push(typeof answer === 'function' ? answer : () => answer);
      scripts.set(cmd, list);
    },
    always(cmd: number, answer: ServerAnswer | ((bytes: Uint8Array, n: number) => ServerAnswer)): void {
      fallback.set(cmd, typeof answer === 'function' ? answer : () => answer);
    },
    /** The server commands sent, in order. */
    commands,
    sentOf<T extends VektObject>(cmd: number, record: new () => T): T[] {
      // bind keeps `this` on the record class, which the static method would lose once it is taken
      // off the class and called alone.
      const decode = (record as unknown as { fromBuffer(bytes: Uint8Array): T }).fromBuffer.bind(record);
      return commands.filter((c) => c.cmd === cmd).map((c) => decode(c.bytes));
    },
    reports: (): number[] => bridge.sentBy('report').map((m) => Number(m.featureId)),
  };
}

export type ContactHost = ReturnType<typeof setUpContactHost>;

export function contact(id: bigint, name: string, phones: string[] = []): TAVLOContContInfo {
  const c = new TAVLOContContInfo();
  c.id = id;
  c.nickname = name;
  c.phonenums = phones.map((p) => Object.assign(new TAVLOContPhoneNum(), { phonenum: p }));
  return c;
}

/**
 * For example, page([1, 2], 3n, false) holds contacts c1 and c2 with ids 1n and 2n and phones 1391
 * and 1392. Passing undefined for next keeps the record's own default.
 */
export function page(ids: number[], next: bigint | undefined, finish: boolean, ownerid = 0n) {
  const r = new TAVLOContGetSpaceContListWithPeltoResp();
  r.continfos = ids.map((id) => contact(BigInt(id), 'c' + id, ['139' + id]));
  if (next !== undefined) r.next = next;
  r.finish = finish;
  r.ownerid = ownerid;
  return r;
}
