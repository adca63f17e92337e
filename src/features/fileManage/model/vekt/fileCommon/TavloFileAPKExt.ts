import { declareRecord, f } from '../../../../../vekt/declareRecord';

/** Details of an app package; carried only. */
export class TavloFileAPKExt extends declareRecord('TavloFileAPKExt', () => ({
  version: f.string(0, { required: true }),
  packageName: f.string(1),
  appName: f.string(2),
})) {}
