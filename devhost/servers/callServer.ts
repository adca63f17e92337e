import type { PeltoVektInfo } from '../../src/service/pelto/PeltoVektInfo';
import type { VektObject } from '../../src/vekt/VektObject';
import type { DemoAccount } from './demoAccounts';
import { accountRecord } from './demoAccounts';
import type { PeltoAnswer, ServerSwitchboard } from './switchboard';

/** A reply record class; its static fromBuffer makes an instance of the class itself. */
type ReplyClass<T> = new () => T;

/**
 * One command the way the module sends it: the account record at tag 0, the request encoded, the reply
 * decoded from the answer's bytes. Used by the servers' tests and by panels that act as a user.
 */
export async function callServer<T>(
  board: ServerSwitchboard,
  entry: PeltoVektInfo,
  req: VektObject & { userInfo: unknown },
  reply: ReplyClass<T>,
  account: DemoAccount | undefined,
): Promise<{ answer: PeltoAnswer; reply: T | undefined }> {
  if (account !== undefined) req.userInfo = accountRecord(account);
  const answer = await board.handle({
    moduleName: entry.moduleName,
    reqName: entry.reqName,
    respName: entry.respName,
    cmd: entry.cmd,
    reqBuffer: req.toBuffer() ?? new Uint8Array(),
  });
  const ok = answer !== undefined && answer.errorCode === 0 && answer.respBuffer.length > 0;
  const decode = (reply as unknown as { fromBuffer(bytes: ArrayLike<number>): T }).fromBuffer.bind(reply);
  return { answer, reply: ok ? decode(answer.respBuffer) : undefined };
}
