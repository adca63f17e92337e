import type { VektFieldInfo } from './VektFieldInfo';
import { vektTextOf, vektTypeNameOf } from './vektText';

/** The message of a value that a field refuses, from a setter or from decoded bytes. */
export function vektIllegalMessage(
  fi: VektFieldInfo,
  value: unknown,
  valueType = vektTypeNameOf(value),
): string {
  const text = fi.secret ? '***' : vektTextOf(value);
  return (
    'Illegal to set field tag:' +
    fi.tag +
    " '" +
    fi.name +
    "'(" +
    fi.valueType +
    ') of ' +
    fi.owner +
    ' to value (' +
    valueType +
    ' ' +
    text +
    '): ' +
    'newValueType' +
    valueType +
    ' not valid Type'
  );
}
