import type { VektObject } from '../../vekt/VektObject';
import type { VektRecordClass } from '../../vekt/VektRecordClass';
import type { PeltoVektInfo } from './PeltoVektInfo';

/**
 * One server command: its entry for the host and the records it sends and gets back. Each feature
 * declares its own beside its records, so the transport knows no command.
 */
export interface PeltoCommand<Req extends VektObject, Resp extends VektObject> {
  readonly info: PeltoVektInfo;
  readonly request: VektRecordClass<Req>;
  readonly reply: VektRecordClass<Resp>;
}

export function peltoCommand<Req extends VektObject, Resp extends VektObject>(
  info: PeltoVektInfo,
  request: VektRecordClass<Req>,
  reply: VektRecordClass<Resp>,
): PeltoCommand<Req, Resp> {
  return Object.freeze({ info, request, reply });
}
