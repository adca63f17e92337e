/**
 * Addresses from the host's news content. An article opens, frames or is shared only when it is
 * http(s) and not on the module's own origin (a frame there would reach the bridge); a picture
 * loads only from https or as an inline image.
 */
export function safeArticleUrl(url: string | undefined): string | undefined {
  if (!url) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  if (typeof window !== 'undefined' && parsed.origin === window.location.origin) return undefined;
  return url;
}

export function safePictureUrl(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  if (url.startsWith('data:image/')) return url;
  try {
    return new URL(url).protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The address under "url" of a content's first picture entry. */
export function firstPictureUrl(imgList: readonly unknown[] | undefined): string | undefined {
  const first = imgList?.[0];
  if (typeof first !== 'object' || first === null) return undefined;
  const url = (first as { url?: unknown }).url;
  return typeof url === 'string' ? url : undefined;
}
