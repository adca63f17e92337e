import type { TextEditingValue } from './TextEditingValue';
import { noComposing } from './TextEditingValue';

export interface LengthLimitedEdit {
  value: TextEditingValue;
  /** The edit reached or passed the limit. */
  overLimit: boolean;
}

/** Keeps the old text, caret at its end: the field was already full. */
function keepOld(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  const end = oldValue.text.length;
  return {
    text: oldValue.text,
    selection: { ...newValue.selection, baseOffset: end, extentOffset: end },
    composing: noComposing,
  };
}

/** Cuts the new text to whole code points that fit; a cut that ends in "i" loses it too. */
function cutNew(newValue: TextEditingValue, maxLength: number): TextEditingValue {
  const points = Array.from(newValue.text);
  let kept = points.length;
  let length = newValue.text.length;
  while (kept > 0 && length > maxLength) {
    kept -= 1;
    length -= points[kept].length;
  }
  const removed = points.length - kept;
  let text = points.slice(0, kept).join('');
  if (text.endsWith('i')) text = text.slice(0, -1);
  const end = text.length;
  const composing = newValue.composing;
  let nextComposing = composing;
  if (composing.end > end) {
    const start = Math.max(0, composing.start - removed);
    nextComposing = start < end ? { start, end } : noComposing;
  }
  return {
    text,
    selection: { ...newValue.selection, baseOffset: end, extentOffset: end },
    composing: nextComposing,
  };
}

/**
 * The length rule as a pure function, counted in UTF-16 code units: edits below the limit pass,
 * an edit reaching it is cut at a code point boundary, and a full field refuses to grow.
 */
export function formatLengthLimitedEdit(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
  maxLength: number,
): LengthLimitedEdit {
  const oldLength = oldValue.text.length;
  const newLength = newValue.text.length;
  if (maxLength >= 1 && newLength >= maxLength) {
    return {
      value: oldLength >= maxLength ? keepOld(oldValue, newValue) : cutNew(newValue, maxLength),
      overLimit: true,
    };
  }
  return { value: newValue, overLimit: false };
}

export class KelLengthLimitingTextInputFormatter {
  readonly maxLength: number;
  readonly onOverLimit: (() => void) | undefined;

  constructor(maxLength: number, onOverLimit?: () => void) {
    this.maxLength = maxLength;
    this.onOverLimit = onOverLimit;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { value, overLimit } = formatLengthLimitedEdit(oldValue, newValue, this.maxLength);
    if (overLimit) this.onOverLimit?.();
    return value;
  }

  _initOldDataSelection(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return keepOld(oldValue, newValue);
  }

  _resetSelection(newValue: TextEditingValue): TextEditingValue {
    return cutNew(newValue, this.maxLength);
  }
}
