import { useRef, useState } from 'react';

/**
 * Texts a page shows and its flows read. A flow read after a blur (which may end a word being
 * composed) or after a late answer sees what stands now, not what the last build saw.
 */
export function useLiveTexts<T extends Record<string, string>>(initial: T) {
  const [shown, setShown] = useState(initial);
  const live = useRef(initial);
  const set = (key: keyof T, text: string) => {
    if (live.current[key] === text) return;
    live.current = { ...live.current, [key]: text };
    setShown(live.current);
  };
  return { shown, set, live: live as { readonly current: Readonly<T> } };
}
