import type { PlatformChannel } from '../platformChannel/PlatformChannel';

/** What the gallery answers: iOS tells a flag, other platforms the stored file's path ("" when not stored). */
export type GalleryAnswer = { saved: boolean } | { path: string };

/** Pictures into the photo gallery, and files in the host app's temporary directory. */
export interface PlatformFiles {
  saveImageToGallery(png: Uint8Array): Promise<GalleryAnswer>;
  /** Writes (or replaces) a file of that plain name; resolves with its path. */
  writeTemporaryFile(name: string, data: Uint8Array): Promise<string>;
}

/** A file name without separators or "..": the host refuses anything else, and so do we. */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && !name.includes('/') && !name.includes('\\') && !name.includes('..');
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

/** The facility over the "platform" channel (see docs/bridge.md). */
export class HostPlatformFiles implements PlatformFiles {
  constructor(private readonly _channel: PlatformChannel) {}

  async saveImageToGallery(png: Uint8Array): Promise<GalleryAnswer> {
    const answer = await this._channel.ask('saveImageToGallery', { png: bytesToBase64(png) });
    if (typeof answer.saved === 'boolean') return { saved: answer.saved };
    if (typeof answer.path === 'string') return { path: answer.path };
    throw new Error('platform: the answer to "saveImageToGallery" has neither "saved" nor "path"');
  }

  async writeTemporaryFile(name: string, data: Uint8Array): Promise<string> {
    if (!isPlainFileName(name)) throw new Error('platform: a temporary file needs a plain name');
    const answer = await this._channel.ask('writeTemporaryFile', { name, data: bytesToBase64(data) });
    if (typeof answer.path !== 'string' || answer.path === '') {
      throw new Error('platform: the answer to "writeTemporaryFile" has no "path"');
    }
    return answer.path;
  }
}
