import type { TextEditingValue } from './TextEditingValue';
import { noComposing } from './TextEditingValue';
import { userCharacters } from './graphemes';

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

/**
 * Cuts the new text to whole user-visible characters that fit in `maxLength` UTF-16 units; a cut
 * that ends in "i" loses it too. The composing range is shifted by the code points cut off.
 */
function cutNew(newValue: TextEditingValue, maxLength: number): TextEditingValue {
  const characters = userCharacters(newValue.text);
  let length = 0;
  let kept = '';
  for (const character of characters) {
    if (length + character.length > maxLength) break;
    length += character.length;
    kept += character;
  }
  const removed = Array.from(newValue.text.slice(kept.length)).length;
  const text = kept.endsWith('i') ? kept.slice(0, -1) : kept;
  const end = text.length;
  const composing = newValue.composing;
  let nextComposing = composing;
  if (composing.end > end) {
    // An empty range stays empty, at its shifted place; a range is never inverted nor negative.
    const start = Math.min(Math.max(0, composing.start - removed), end);
    nextComposing = { start, end };
  }
  return {
    text,
    selection: { ...newValue.selection, baseOffset: end, extentOffset: end },
    composing: nextComposing,
  };
}

/**
 * The length rule as a pure function, counted in UTF-16 code units: edits below the limit pass,
 * an edit reaching it is cut between user-visible characters, and a full field refuses to grow.
 * An over-long text (set by the field's owner) takes edits that shorten it.
 */
export function formatLengthLimitedEdit(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
  maxLength: number,
): LengthLimitedEdit {
  const oldLength = oldValue.text.length;
  const newLength = newValue.text.length;
  if (maxLength >= 1 && newLength >= maxLength) {
    // A text its owner set past the limit must still shorten, one deletion at a time.
    const shortening = oldLength > maxLength && newLength < oldLength;
    const value = shortening
      ? newValue
      : oldLength >= maxLength
        ? keepOld(oldValue, newValue)
        : cutNew(newValue, maxLength);
    return { value, overLimit: true };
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
