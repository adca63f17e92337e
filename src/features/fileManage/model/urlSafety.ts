/** Addresses the screens may load: server previews only over https, pre-signed addresses also as inline pictures. */
function scheme(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

export function isLoadablePreviewUrl(url: string | undefined): boolean {
  return scheme(url) === 'https:';
}

export function isLoadablePreSignedUrl(url: string | undefined): boolean {
  const s = scheme(url);
  return s === 'https:' || (s === 'data:' && url!.startsWith('data:image/'));
}

/** Thumbnails come from the storage's own web address, which a host may answer over plain http. */
export function isLoadableThumbnailUrl(url: string | undefined): boolean {
  const s = scheme(url);
  return s === 'https:' || s === 'http:';
}
