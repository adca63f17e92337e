import { PeltoService } from '../../../service/pelto/PeltoService';
import type { PeltoCallResult } from '../../../service/pelto/PeltoService';
import type { PeltoCommand } from '../../../service/pelto/PeltoCommand';
import type { VektObject } from '../../../vekt/VektObject';
import type { TavloFileRTCode } from '../../../const/commonVekt/TavloFileRTCode';
import type { RUVOSYNCAccInfo } from '../../../const/commonVekt/RUVOSYNCAccInfo';
/** A request record: it carries the account at tag 0. */
export type AccountRequest = VektObject & { userInfo: RUVOSYNCAccInfo | undefined };
/** A reply record: its return code at tag 0. */
export type CodedReply = VektObject & { retCode: TavloFileRTCode };

export type FileManageCommand<Req extends AccountRequest, Resp extends CodedReply> = PeltoCommand<Req, Resp>;

/** The commands the file-space managers send, declared beside the feature's records. */
export { FileManageCommands } from './vekt/fileManageCommands';

export type ServerCallResult<R> =
  { readonly ok: true; readonly reply: R } | { readonly ok: false; readonly errorCode: number };

/** The one place the feature reaches the server: the typed call encodes, sends and decodes. */
export function callServer<Req extends AccountRequest, Resp extends CodedReply>(
  transport: PeltoService,
  cmd: FileManageCommand<Req, Resp>,
  request: Req,
): Promise<PeltoCallResult<Resp>> {
  return transport.call(cmd, request);
}

export function newTransport(): PeltoService {
  return new PeltoService();
}
