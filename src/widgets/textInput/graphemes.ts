// Made on first use: creating one loads the engine's break data, over 100 ms on a mid-range phone, which
// the pages that import an input would otherwise pay before their first frame.
let segmenter: Intl.Segmenter | null | undefined;

function graphemeSegmenter(): Intl.Segmenter | null {
  if (segmenter === undefined) {
    segmenter =
      typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
        ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        : null;
  }
  return segmenter;
}

/**
 * The characters as the user sees them: emoji sequences, flags, keycaps and skin tones whole.
 * Without `Intl.Segmenter` it falls back to code points, which still never splits a surrogate pair.
 */
export function userCharacters(text: string): string[] {
  const graphemes = graphemeSegmenter();
  if (!graphemes) return Array.from(text);
  return Array.from(graphemes.segment(text), (part) => part.segment);
}

/**
 * Shortens a text for a default name: while it is longer than `keep` UTF-16 units its last
 * user-visible character goes (a whole emoji or combined character at once); then "..." follows.
 */
export function skipLastChar(text: string, keep = 7): string {
  const characters = userCharacters(text);
  let length = text.length;
  while (length > keep && characters.length > 0) length -= characters.pop()!.length;
  return `${characters.join('')}...`;
}
