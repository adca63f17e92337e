/*
 * Scans source text for quoted asset paths and holds each one against the disk and the bundled URL
 * map. The list is built while the module loads, because it.each needs its rows before any test
 * runs. The later tests reuse it to check that file contents match their extensions.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { assetUrl, hasAsset } from './AssetUtils';

const root = join(import.meta.dirname, '..', '..');
// The code whose pictures live under assets/: the kit's and the features'.
const scanned = ['src/widgets', 'src/utils', 'src/service', 'src/model', 'src/features', 'devhost/kit'];

function sources(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    // Test files are left out; otherwise the made-up nope.png below would be collected and fail
    // the existence check.
    return /\.(ts|tsx)$/.test(name) && !/\.test\./.test(name) ? [path] : [];
  });
}

const used = scanned
  .flatMap((dir) => sources(join(root, dir)))
  .flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/['"`](assets\/[\w./-]+\.(?:png|svg|jpg|webp|json))['"`]/g)].map(
      (match) => ({
        file: relative(root, file),
        path: match[1],
      }),
    ),
  );

describe('asset paths', () => {
  // Guards against an empty scan: with no paths found, it.each would get no rows and the byte
  // checks would loop over nothing and pass.
  it('finds the pictures the kit names', () => {
    expect(used.map((u) => u.path)).toContain('assets/images/icon_refresher_loading.png');
  });

  it.each(used)('$path (named in $file) exists and is bundled', ({ path }) => {
    expect(existsSync(join(root, path))).toBe(true);
    expect(hasAsset(path)).toBe(true);
  });

  it('hands back an unknown path as given', () => {
    expect(assetUrl('assets/images/nope.png')).toBe('assets/images/nope.png');
  });

  it('JPEG pictures really are JPEG', () => {
    for (const { path } of used.filter((u) => u.path.endsWith('.jpg'))) {
      expect([...readFileSync(join(root, path)).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    }
  });

  it('PNG pictures really are PNG', () => {
    for (const { path } of used.filter((u) => u.path.endsWith('.png'))) {
      const head = readFileSync(join(root, path)).subarray(0, 8);
      expect([...head]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    }
  });
});
