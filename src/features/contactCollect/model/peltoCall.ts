import { PeltoService } from '../../../service/pelto/PeltoService';
import type { PeltoVektInfo } from '../../../service/pelto/PeltoVektInfo';
import type { VektObject } from '../../../vekt/VektObject';

export interface PeltoCommandOf<Resp extends VektObject> {
  readonly info: PeltoVektInfo;
  readonly reply: (new () => Resp) & {
    fromBuffer<T extends VektObject>(this: new () => T, bytes: Uint8Array | ArrayLike<number>): T;
  };
}

export type PeltoCallResult<R> =
  { readonly ok: true; readonly reply: R } | { readonly ok: false; readonly errorCode: number };

/**
 * One server request through a new transport service. A transport error or a reply without
 * bytes is a failure result; bytes that do not decode reject.
 */
export async function callPelto<Resp extends VektObject>(
  command: PeltoCommandOf<Resp>,
  request: VektObject,
): Promise<PeltoCallResult<Resp>> {
  const resp = await new PeltoService().requestPelto(command.info, request);
  if (!resp.hasReply) return { ok: false, errorCode: resp.errorCode };
  return { ok: true, reply: command.reply.fromBuffer(resp.respBuffer) };
}
