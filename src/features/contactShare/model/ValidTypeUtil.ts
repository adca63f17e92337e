import { TavloFileValidType } from '../../../const/commonVekt/TavloFileValidType';
import { ShareLimitType } from './ShareLimitType';

export class ValidTypeUtil {
  static getType(type: ShareLimitType | undefined): TavloFileValidType | undefined {
    if (type === ShareLimitType.ONE_HOUR) return TavloFileValidType.Hour;
    if (type === ShareLimitType.SEVEN_DAY) return TavloFileValidType.Weak;
    if (type === ShareLimitType.ONE_MONTH) return TavloFileValidType.Month;
    return undefined;
  }
}
