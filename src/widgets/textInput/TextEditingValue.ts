export type TextAffinity = 'upstream' | 'downstream';

export interface TextSelection {
  baseOffset: number;
  extentOffset: number;
  affinity?: TextAffinity;
  isDirectional?: boolean;
}

/** Range of text still being composed by an input method; (-1, -1) when there is none. */
export interface TextRange {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
  composing: TextRange;
}

export const noComposing: TextRange = { start: -1, end: -1 };

export function collapsedValue(text: string, offset = text.length): TextEditingValue {
  return { text, selection: { baseOffset: offset, extentOffset: offset }, composing: noComposing };
}
