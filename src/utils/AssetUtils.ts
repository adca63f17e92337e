// Asset pictures are named by their path in the repository (assets/images/...), as the screens
// and the host speak of them; the bundler gives each one a hashed URL, looked up here.
const urls = import.meta.glob<string>('/assets/{images,anim,files}/**/*', {
  eager: true,
  query: '?url',
  import: 'default',
});

function key(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

export function hasAsset(path: string): boolean {
  return key(path) in urls;
}

/** URL of a bundled asset; an unknown path is returned as given so the picture just fails to load. */
export function assetUrl(path: string): string {
  return urls[key(path)] ?? path;
}
