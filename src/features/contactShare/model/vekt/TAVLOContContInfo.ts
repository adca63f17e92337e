import { declareRecord, f, el } from '../../../../vekt/declareRecord';
import { TAVLOContPhoneNum } from './TAVLOContPhoneNum';

/** One collected contact. */
export class TAVLOContContInfo extends declareRecord('TAVLOContContInfo', () => ({
  nickname: f.string(0, { required: true }),
  avatar: f.string(1, { required: true }),
  note: f.string(2, { required: true }),
  phonenums: f.list(
    3,
    el.record(() => TAVLOContPhoneNum),
    { required: true },
  ),
  id: f.long(4),
})) {}
