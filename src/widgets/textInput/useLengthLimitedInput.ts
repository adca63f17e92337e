import { useLayoutEffect, useRef, useState } from 'react';
import type { ChangeEvent, CompositionEvent } from 'react';
import { formatLengthLimitedEdit } from './KelLengthLimitingTextInputFormatter';
import type { TextEditingValue } from './TextEditingValue';
import { collapsedValue, noComposing } from './TextEditingValue';

type TextElement = HTMLInputElement | HTMLTextAreaElement;

export interface LengthLimitedInputOptions {
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  onOverLimit?: () => void;
}

function readValue(element: TextElement): TextEditingValue {
  const end = element.selectionEnd ?? element.value.length;
  const start = element.selectionStart ?? end;
  return { text: element.value, selection: { baseOffset: start, extentOffset: end }, composing: noComposing };
}

/**
 * Binds the length rule to a text field. While an input method composes (pinyin and the like)
 * the field shows the raw composition and the rule waits for compositionend, so a word is never
 * cut halfway through being typed.
 */
export function useLengthLimitedInput({
  value,
  onChange,
  maxLength,
  onOverLimit,
}: LengthLimitedInputOptions) {
  const elementRef = useRef<TextElement | null>(null);
  // The raw composition, with the owner's value it was typed over: an owner that sets another
  // value meanwhile (a clear icon tapped with the focus left in the field) is shown, not the draft.
  const [draft, setDraft] = useState<{ text: string; over: string } | undefined>(undefined);
  const composingRef = useRef(false);
  const caretRef = useRef<number | undefined>(undefined);

  useLayoutEffect(() => {
    const caret = caretRef.current;
    const element = elementRef.current;
    if (caret === undefined || !element) return;
    caretRef.current = undefined;
    if (document.activeElement === element) element.setSelectionRange(caret, caret);
  });

  const apply = (element: TextElement) => {
    // A caret kept for a cut that caused no re-render must not move a later, uncut edit.
    caretRef.current = undefined;
    const next = readValue(element);
    // The owner's value is the committed text: a composition never reaches it until it ends.
    const { value: shown, overLimit } = formatLengthLimitedEdit(collapsedValue(value), next, maxLength);
    if (overLimit) onOverLimit?.();
    if (shown.text !== next.text) {
      // The field shows the raw edit until React writes the cut text back.
      element.value = shown.text;
      caretRef.current = shown.selection.extentOffset;
      element.setSelectionRange(shown.selection.baseOffset, shown.selection.extentOffset);
    }
    setDraft(undefined);
    if (shown.text !== value) onChange(shown.text);
  };

  return {
    ref: (element: TextElement | null) => {
      elementRef.current = element;
    },
    value: draft !== undefined && draft.over === value ? draft.text : value,
    onChange: (event: ChangeEvent<TextElement>) => {
      const native = event.nativeEvent as InputEvent;
      if (composingRef.current || native.isComposing) {
        setDraft({ text: event.target.value, over: value });
        return;
      }
      apply(event.target);
    },
    onCompositionStart: () => {
      composingRef.current = true;
    },
    onCompositionEnd: (event: CompositionEvent<TextElement>) => {
      composingRef.current = false;
      apply(event.currentTarget);
    },
  };
}
