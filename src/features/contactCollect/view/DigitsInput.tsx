import type { InputHTMLAttributes } from 'react';
import { useLengthLimitedInput } from '../../../widgets/textInput/useLengthLimitedInput';

export type DigitsInputProps = {
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
} & Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'maxLength'>;

/**
 * A phone field: only the digits of an edit are kept, then the length limit applies, so a
 * pasted number written with dashes keeps all of its digits.
 */
export function DigitsInput({ value, onChange, maxLength, ...rest }: DigitsInputProps) {
  const bound = useLengthLimitedInput({ value, onChange, maxLength });
  return (
    <input
      type="text"
      inputMode="numeric"
      {...rest}
      {...bound}
      onCompositionEnd={(event) => {
        const element = event.currentTarget;
        const digits = element.value.replace(/[^0-9]/g, '');
        if (digits !== element.value) element.value = digits;
        bound.onCompositionEnd(event);
      }}
      onChange={(event) => {
        const element = event.target;
        const digits = element.value.replace(/[^0-9]/g, '');
        if (digits !== element.value) {
          const caret = element.selectionEnd ?? digits.length;
          const kept = element.value.slice(0, caret).replace(/[^0-9]/g, '').length;
          element.value = digits;
          element.setSelectionRange(kept, kept);
        }
        bound.onChange(event);
      }}
    />
  );
}
