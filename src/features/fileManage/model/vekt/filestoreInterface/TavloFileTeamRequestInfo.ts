import { declareRecord, f } from '../../../../../vekt/declareRecord';
import { TavloFileTeamSourceType } from './TavloFileTeamSourceType';

/** A team source for a share; never filled by the module. */
export class TavloFileTeamRequestInfo extends declareRecord('TavloFileTeamRequestInfo', () => ({
  type: f.enumOf(0, () => TavloFileTeamSourceType),
  teamId: f.string(1),
})) {}
