import { declareRecord, f } from '../../../../../vekt/declareRecord';

/** One key and value pair. */
export class TavloFileNamedItem extends declareRecord('TavloFileNamedItem', () => ({
  keyStr: f.string(0, { required: true }),
  valueStr: f.string(1, { required: true }),
})) {}
