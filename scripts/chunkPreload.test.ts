import { describe, expect, it } from 'vitest';
import { preloadPageChunks } from './chunkPreload';

const deps = ['assets/kit-cc-fm-A1.js', 'assets/shareSpacePages-B2.js', 'assets/fileManage-shared-C3.js'];
const resolve = (filename: string, hostType: 'js' | 'html') =>
  (preloadPageChunks as (f: string, d: string[], c: { hostId: string; hostType: 'js' | 'html' }) => string[])(
    filename,
    deps,
    { hostId: 'assets/index-D4.js', hostType },
  );

describe('preloadPageChunks', () => {
  it.each([
    [
      'a page preloads what it imports, never itself',
      'assets/shareSpacePages-B2.js',
      'js',
      [deps[0], deps[2]],
    ],
    ["a start-up step's manager preloads nothing", 'assets/fileManage-shared-C3.js', 'js', []],
    ['chunks only pages share count as pages', 'assets/mobileNews-shared-ui-E5.js', 'js', deps],
    ['the page itself preloads its start-up files', 'index.html', 'html', deps],
  ] as const)('%s', (_case, filename, hostType, expected) => {
    expect(resolve(filename, hostType)).toEqual(expected);
  });
});
