import { declareEnum, type EnumMember } from '../../../../../vekt/VektEnum';

/** Private or team source of a share. */
export const TavloFileTeamSourceType = declareEnum('TavloFileTeamSourceType', {
  Source_Private: 0,
  Source_Team: 1,
});
export type TavloFileTeamSourceType = EnumMember<typeof TavloFileTeamSourceType>;
