/*
 * Draws an input or a text area and leaves value, change and limit handling to
 * `useLengthLimitedInput`. The props split in two: the shared ones go to the hook, the rest to the
 * element.
 */
import type { InputHTMLAttributes, TextareaHTMLAttributes } from 'react';
import { useLengthLimitedInput } from './useLengthLimitedInput';

type Shared = {
  value: string;
  onChange: (text: string) => void;
  /** In UTF-16 code units; 0 or less lets everything through. */
  maxLength: number;
  onOverLimit?: () => void;
};

/**
 * `multiline` selects which element's attributes are accepted; leaving it out means a single line.
 */
export type LengthLimitedInputProps = Shared &
  (
    | ({ multiline?: false } & Omit<
        InputHTMLAttributes<HTMLInputElement>,
        'value' | 'onChange' | 'maxLength'
      >)
    | ({ multiline: true } & Omit<
        TextareaHTMLAttributes<HTMLTextAreaElement>,
        'value' | 'onChange' | 'maxLength'
      >)
  );

/** A text field whose length the formatter keeps within `maxLength`. */
export function LengthLimitedInput(props: LengthLimitedInputProps) {
  const { value, onChange, maxLength, onOverLimit, ...rest } = props;
  const bound = useLengthLimitedInput({ value, onChange, maxLength, onOverLimit });
  if (rest.multiline) {
    // Takes `multiline` out, as it is no DOM attribute. `bound` is spread last, so the hook's
    // props win over the caller's.
    const { multiline: _multiline, ...attributes } = rest;
    return <textarea {...attributes} {...bound} />;
  }
  const { multiline: _multiline, ...attributes } = rest;
  return <input type="text" {...attributes} {...bound} />;
}
