import { assetUrl } from '../../utils/AssetUtils';
import { getPlatform } from '../../platform/platform';

export const defaultAvatarAsset = 'assets/images/icon_avatar_default.png';

/** Anything larger is not an avatar; the share request embeds the bytes, so they stay small. */
export const maxAvatarBytes = 1024 * 1024;

/** How long the download may take, body included: the share it is for waits on it. */
export const avatarDeadlineMs = 10_000;

export interface AvatarStore {
  get(url: string): Promise<Uint8Array | undefined>;
  put(url: string, bytes: Uint8Array): Promise<void>;
}

/**
 * The avatar file, apart from the image cache so that no other picture can push it out. It holds
 * one picture: another account's (another address) replaces it.
 */
const avatarFileStore: AvatarStore = {
  get: (url) => getPlatform().avatarStore.read(url),
  put: async (url, bytes) => {
    const store = getPlatform().avatarStore;
    for (const entry of await store.list()) if (entry.url !== url) await store.delete(entry.url);
    await store.write(url, bytes);
  },
};

async function loadAsset(path: string): Promise<Uint8Array> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`asset ${path} could not be loaded (status ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The seams of the avatar download; tests replace them. */
export const avatarDependencies: {
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  store: AvatarStore;
  loadDefault: () => Promise<Uint8Array>;
} = {
  fetch: (url, init) => fetch(url, init),
  store: avatarFileStore,
  loadDefault: () => loadAsset(defaultAvatarAsset),
};

/** Recognises the picture formats a host or CDN serves avatars in by their first bytes. */
export function looksLikeImage(bytes: Uint8Array): boolean {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  return (
    starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) || // PNG
    starts(0xff, 0xd8, 0xff) || // JPEG
    starts(0x47, 0x49, 0x46, 0x38) || // GIF
    (starts(0x52, 0x49, 0x46, 0x46) &&
      bytes[8] === 0x57 &&
      bytes[9] === 0x45 &&
      bytes[10] === 0x42 &&
      bytes[11] === 0x50) || // WEBP
    starts(0x42, 0x4d) // BMP
  );
}

async function readCapped(response: Response, cap: number): Promise<Uint8Array | undefined> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > cap) return undefined;
  const reader = response.body?.getReader();
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    return bytes.length > cap ? undefined : bytes;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > cap) {
      await reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/**
 * The picture at `url`, from the cache or downloaded; undefined on any failure (not https, a
 * network or cross-origin refusal, a status other than 200, a body that is no picture or too big,
 * a download past `avatarDeadlineMs`).
 */
export async function fetchAvatar(url: string): Promise<Uint8Array | undefined> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  // Host-supplied address: never fetch file:, data:, http: or anything the page could be tricked with.
  if (parsed.protocol !== 'https:') return undefined;
  const { store } = avatarDependencies;
  try {
    const cached = await store.get(url);
    // A damaged file is no avatar: download it again.
    if (cached && looksLikeImage(cached)) return cached;
  } catch {
    // A broken cache only costs a download.
  }
  let bytes: Uint8Array | undefined;
  const giveUp = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      giveUp.abort();
      reject(new Error('the avatar download took too long'));
    }, avatarDeadlineMs);
  });
  try {
    const download = async () => {
      const response = await avatarDependencies.fetch(parsed.href, {
        credentials: 'omit',
        redirect: 'follow',
        signal: giveUp.signal,
      });
      if (response.status !== 200) return undefined;
      return readCapped(response, maxAvatarBytes);
    };
    bytes = await Promise.race([download(), late]);
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
  if (!bytes || !looksLikeImage(bytes)) return undefined;
  try {
    await store.put(url, bytes);
  } catch {
    // Not cached this time; the picture itself is fine.
  }
  return bytes;
}
