import { declareRecord, f } from '../../../../vekt/declareRecord';

/** One phone number of a contact. */
export class TAVLOContPhoneNum extends declareRecord('TAVLOContPhoneNum', () => ({
  phonenum: f.string(0),
  id: f.long(1),
})) {}
