import { TavloFileValidType } from '../../../const/commonVekt/TavloFileValidType';
import type { ShareLimitType } from './ShareLimitType';

// By the validity's name: the share flow maps the page's choice without loading the page's model.
const BY_NAME = new Map<string, TavloFileValidType>([
  ['ONE_HOUR', TavloFileValidType.Hour],
  ['SEVEN_DAY', TavloFileValidType.Weak],
  ['ONE_MONTH', TavloFileValidType.Month],
]);

export class ValidTypeUtil {
  static getType(type: ShareLimitType | undefined): TavloFileValidType | undefined {
    return type === undefined ? undefined : BY_NAME.get(type.name);
  }
}
