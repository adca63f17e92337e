import { declareRecord, f } from '../../../../../vekt/declareRecord';

/** The user who joins a space. */
export class TavloFileMemberInfo extends declareRecord('TavloFileMemberInfo', () => ({
  nickname: f.string(0, { required: true }),
  avatar: f.string(1),
})) {}
