/*
 * Checks which files get preloaded when a chunk is requested. The first suite holds the dependency
 * list fixed and varies the requested file and the kind of host; the second first hands a small
 * bundle to the plugin's hook, then asks the paired resolver about two importing chunks.
 */
import { describe, expect, it } from 'vitest';
import { pageChunkPreloads, preloadPageChunks } from './chunkPreload';

/**
 * Expected results pick from this list by index, and toEqual compares order, so the filter must
 * keep the order given.
 */
const deps = ['assets/kit-cc-fm-A1.js', 'assets/shareSpacePages-B2.js', 'assets/fileManage-shared-C3.js'];
const resolve = (filename: string, hostType: 'js' | 'html') =>
  preloadPageChunks(filename, deps, { hostType });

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

describe('pageChunkPreloads', () => {
  // The entry imports the runtime through a vendor chunk; the page needs the runtime, a kit chunk and itself.
  const bundle = {
    'assets/index-D4.js': { type: 'chunk', fileName: 'assets/index-D4.js', imports: ['assets/vendor-V1.js'] },
    'assets/vendor-V1.js': {
      type: 'chunk',
      fileName: 'assets/vendor-V1.js',
      imports: ['assets/runtime-R1.js'],
    },
    'assets/runtime-R1.js': { type: 'chunk', fileName: 'assets/runtime-R1.js', imports: [] },
    'assets/index-D4.css': { type: 'asset', fileName: 'assets/index-D4.css' },
  };
  // From the entry the runtime is two steps away (index, vendor, runtime), so checking direct
  // imports alone would leave it in the result.
  const pageDeps = ['assets/runtime-R1.js', 'assets/kit-cc-fm-A1.js', 'assets/shareSpacePages-B2.js'];

  it("leaves out what the importing chunk's static imports have loaded, however deep", () => {
    const { plugin, resolveDependencies } = pageChunkPreloads();
    const generate = plugin.generateBundle as { handler: (options: unknown, bundle: unknown) => void };
    // Has to run before resolve: the resolver's arguments carry no import graph, only the
    // importing chunk's id. The stylesheet entry has no imports field, which the hook must
    // tolerate.
    generate.handler({}, bundle);
    const resolve = (hostId: string) =>
      resolveDependencies('assets/shareSpacePages-B2.js', pageDeps, { hostId, hostType: 'js' });
    expect(resolve('assets/index-D4.js')).toEqual(['assets/kit-cc-fm-A1.js']);
    // A chunk with no imports of its own has loaded nothing the page needs.
    expect(resolve('assets/runtime-R1.js')).toEqual(['assets/runtime-R1.js', 'assets/kit-cc-fm-A1.js']);
  });
});
