/*
 * Runs platform.files against an in-memory host, checking both what the host received and how its
 * answer is read back. Bytes cross as base64 text, so the expected values are base64 strings. The
 * encoder and the name check are also called directly, without a host.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../memory/createMemoryPlatform';
import { bytesToBase64, isPlainFileName } from './PlatformFiles';

describe('gallery and temporary files over "platform"', () => {
  it('hands the PNG to the gallery as base64 and passes on either answer', async () => {
    const { platform, host } = createMemoryPlatform({ os: 'android' });
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    expect(await platform.files.saveImageToGallery(png)).toEqual({ path: '/gallery/1.png' });
    expect(host.gallery).toEqual([Buffer.from(png).toString('base64')]);
    host.galleryAnswer = { saved: false };
    expect(await platform.files.saveImageToGallery(png)).toEqual({ saved: false });
  });

  it('writes a temporary file by plain name and resolves with its path', async () => {
    const { platform, host } = createMemoryPlatform();
    expect(await platform.files.writeTemporaryFile('share.png', new Uint8Array([1, 2]))).toBe(
      '/tmp/host/share.png',
    );
    // The bytes 00000001 00000010 split into the six-bit groups 0, 16 and 8, giving A, Q and I,
    // with one "=" as padding.
    expect(host.temporaryFiles.get('share.png')).toBe('AQI=');
  });

  it.each(['../share.png', 'a/b.png', 'a\\b.png', '..', '', '.'])('refuses the name %j', async (name) => {
    const { platform, host } = createMemoryPlatform();
    expect(isPlainFileName(name)).toBe(false);
    await expect(platform.files.writeTemporaryFile(name, new Uint8Array([1]))).rejects.toThrow('plain name');
    expect(host.temporaryFiles.size).toBe(0);
  });

  it('a host answer without a path fails the write', async () => {
    const { platform, host } = createMemoryPlatform();
    // The answer is valid JSON, so the failure comes from the missing path and not from parsing.
    host.handle('platform', () => '{}');
    await expect(platform.files.writeTemporaryFile('share.png', new Uint8Array([1]))).rejects.toThrow(
      'no "path"',
    );
  });

  it('encodes large byte arrays in one piece', () => {
    // 100,000 bytes take four steps of 32,768. That step is no multiple of 3, so encoding the
    // pieces separately would put padding in the middle.
    const bytes = new Uint8Array(100_000).map((_, i) => i % 256);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
