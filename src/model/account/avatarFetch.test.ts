import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import type { Platform } from '../../platform/platform';
import { setPlatform } from '../../platform/platform';
import { avatarDependencies, fetchAvatar } from './avatarFetch';

const png = (tag: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, tag]);
const saved = { ...avatarDependencies };
let platform: Platform;
let downloads: string[];

beforeEach(() => {
  platform = createMemoryPlatform().platform;
  setPlatform(platform);
  downloads = [];
  avatarDependencies.fetch = async (url) => {
    downloads.push(url);
    return new Response(png(downloads.length), { status: 200 });
  };
});
afterEach(() => Object.assign(avatarDependencies, saved));

describe('the avatar file', () => {
  it('outlives any number of pictures in the image cache, and is read instead of downloaded again', async () => {
    const url = 'https://cdn.example/a1.png';
    const first = await fetchAvatar(url);
    await platform.imageCache.setLimits({ maxImages: 50, maxBytes: 20971520 });
    for (let i = 0; i < 51; i++) await platform.imageCache.put(`https://cdn.example/p${i}.png`, png(i));
    expect(await fetchAvatar(url)).toEqual(first);
    expect(downloads).toEqual([url]);
  });

  it('is replaced by the next account’s avatar', async () => {
    await fetchAvatar('https://cdn.example/a1.png');
    const second = await fetchAvatar('https://cdn.example/a2.png');
    expect((await platform.avatarStore.list()).map((e) => e.url)).toEqual(['https://cdn.example/a2.png']);
    expect(await fetchAvatar('https://cdn.example/a2.png')).toEqual(second);
    expect(downloads).toHaveLength(2);
  });
});
