import { declareRecord, f, el } from '../../../../vekt/declareRecord';

/** One contact of the phone's address book sent for sharing. */
export class TAVLOContLocalContInfo extends declareRecord('TAVLOContLocalContInfo', () => ({
  name: f.string(0, { required: true }),
  phonenums: f.list(1, el.string, { required: true }),
  note: f.string(2),
})) {}
