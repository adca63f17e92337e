export const downloadGuideWord = '【详细下载教程】';

export interface TextPart {
  text: string;
  highlighted: boolean;
}

/** Words to highlight: the ";"-separated list, plus the guide word when a guide address exists. */
export function highlightWordsOf(
  highlightWord: string | undefined,
  downloadIntroduceUrl: string | undefined,
): string[] {
  const words = (highlightWord ?? '').split(';').filter((word) => word !== '');
  if (downloadIntroduceUrl) words.push(downloadGuideWord);
  // Stable sort: of equal lengths the earlier word stays first.
  return words.sort((a, b) => b.length - a.length);
}

/**
 * Cuts the text into plain and highlighted parts. Words are matched literally (the server's
 * words never become a search pattern); at each leftmost match the longest word wins.
 */
export function splitHighlights(text: string, words: readonly string[]): TextPart[] {
  const parts: TextPart[] = [];
  if (words.length === 0) return [{ text, highlighted: false }];
  let from = 0;
  while (from <= text.length) {
    let at = -1;
    let word = '';
    for (const candidate of words) {
      const found = text.indexOf(candidate, from);
      // Words are longest first, so at an equal place the first found stays.
      if (found !== -1 && (at === -1 || found < at)) {
        at = found;
        word = candidate;
      }
    }
    if (at === -1) break;
    if (at > from) parts.push({ text: text.slice(from, at), highlighted: false });
    parts.push({ text: word, highlighted: true });
    from = at + word.length;
  }
  if (from < text.length) parts.push({ text: text.slice(from), highlighted: false });
  return parts;
}
