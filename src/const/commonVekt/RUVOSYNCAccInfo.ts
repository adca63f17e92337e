import { declareRecord, f } from '../../vekt/declareRecord';
import { RUVOSYNCACC_TYPE } from './RUVOSYNCACC_TYPE';

/** The signed-in account; every server request carries it at tag 0. */
export class RUVOSYNCAccInfo extends declareRecord('RUVOSYNCAccInfo', () => ({
  accType: f.enumOf(0, () => RUVOSYNCACC_TYPE, { required: true }),
  acc: f.string(1, { required: true }),
  loginKey: f.string(2, { required: true, secret: true }),
  LC: f.string(3, { required: true, secret: true }),
  language: f.long(4),
  refreshKey: f.string(5, { secret: true }),
})) {}
