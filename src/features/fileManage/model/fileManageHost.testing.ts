// Test support: a signed-in account and file servers answering "requestPelto" by command.
import { RUVOSYNCAccInfo } from '../../../const/commonVekt/RUVOSYNCAccInfo';
import { avatarDependencies } from '../../../model/account/avatarFetch';
import { setUpBridge } from '../../../testing/bridgeTestHost';
import type { VektObject } from '../../../vekt/VektObject';
import { FileManageCommands } from './fileManageServerCall';
import { FileManageSpaceManager } from './FileManageSpaceManager';
import { FileManageUpdownloadManager } from '../service/FileManageUpdownloadManager';

export type ServerAnswer = VektObject | { errorCode: number; bytes?: number[] } | { raw: string };
export type ServerHandler = (request: VektObject) => ServerAnswer;

const commandsByCmd = new Map(Object.values(FileManageCommands).map((c) => [c.info.cmd, c]));

export function setUpFileHost(
  options: { account?: string | null; nickName?: string; os?: 'iOS' | 'android' | 'none' } = {},
) {
  FileManageSpaceManager.resetForTests();
  FileManageUpdownloadManager.resetForTests();
  const bridge = setUpBridge({ os: options.os });
  avatarDependencies.fetch = () => Promise.reject(new Error('offline'));
  avatarDependencies.loadDefault = () => Promise.resolve(new Uint8Array([137, 80, 78, 71]));
  let account: string | null = options.account === undefined ? 'acc1' : options.account;
  let nickName = options.nickName;
  bridge.answer('isLogin', () => ({ callbackInfo: { isLogin: account !== null } }));
  bridge.answer('getAccountInfo', () => ({
    callbackInfo: {
      info:
        account === null
          ? null
          : { currentAccount: account, nickName: nickName ?? null, avatarURL: 'https://a/x.png' },
    },
  }));
  bridge.answer('getRuvoAccInfo', () => {
    const rec = new RUVOSYNCAccInfo();
    return { callbackInfo: { respBuffer: Array.from(rec.toBuffer() ?? []) } };
  });
  const handlers = new Map<number, ServerHandler>();
  /** Every request record the servers received, decoded, with its command number. */
  const received: { cmd: number; request: VektObject }[] = [];
  /** Told of each request as it arrives, before the answer goes back. */
  const arrivals = new Set<(cmd: number) => void>();
  bridge.answer('requestPelto', (message) => {
    const info = message.vektInfo as { cmd: number };
    const command = commandsByCmd.get(info.cmd)!;
    const request = (command.request as unknown as { fromBuffer(b: number[]): VektObject }).fromBuffer(
      message.reqBuffer as number[],
    );
    received.push({ cmd: info.cmd, request });
    for (const listener of arrivals) listener(info.cmd);
    const handler = handlers.get(info.cmd);
    if (!handler) return { callbackInfo: { errorCode: -1 } };
    const answer = handler(request);
    if ('raw' in answer) return { raw: answer.raw };
    if ('errorCode' in answer)
      return { callbackInfo: { errorCode: answer.errorCode, respBuffer: answer.bytes ?? [] } };
    return { callbackInfo: { errorCode: 0, respBuffer: Array.from(answer.toBuffer() ?? []) } };
  });
  return {
    ...bridge,
    received,
    requests: (cmd: number) => received.filter((r) => r.cmd === cmd).map((r) => r.request),
    /** Runs `listener` once, when the first request of `cmd` arrives (the answer follows it). */
    onRequest(cmd: number, listener: () => void): void {
      const once = (arrived: number) => {
        if (arrived !== cmd) return;
        arrivals.delete(once);
        listener();
      };
      arrivals.add(once);
    },
    serve(cmd: number, handler: ServerHandler): void {
      handlers.set(cmd, handler);
    },
    signIn(next: string | null, nick?: string): void {
      account = next;
      nickName = nick;
    },
  };
}
