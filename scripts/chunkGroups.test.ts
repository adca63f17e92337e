import { describe, expect, it } from 'vitest';
import { chunkGroupNamer, type ChunkingContext } from './chunkGroups';

// A small module graph: the entry, two features' pages, a manager its start-up step imports, a shared
// widget and service, libraries imported statically and dynamically, and a development page.
const graph: Record<string, { entry?: true; imports?: string[]; dynamic?: string[] }> = {
  '/m/src/main.tsx': { entry: true, imports: ['/m/src/app/start.ts', '/m/src/features/fileManage/index.ts'] },
  '/m/src/app/start.ts': {},
  '/m/src/features/fileManage/index.ts': {
    dynamic: ['/m/src/features/fileManage/view/Pages.ts', '/m/src/features/fileManage/model/Manager.ts'],
  },
  '/m/src/features/fileManage/view/Pages.ts': {
    imports: [
      '/m/src/features/fileManage/model/Manager.ts',
      '/m/src/features/fileManage/view/Sheet.tsx',
      '/m/src/widgets/Dialog.tsx',
      '/m/node_modules/redux/index.js',
      '/m/src/app/start.ts',
    ],
    dynamic: ['/m/node_modules/lottie/index.js'],
  },
  '/m/src/features/fileManage/model/Manager.ts': {
    imports: [
      '/m/src/service/Service.ts',
      '/m/src/model/Records.ts',
      '/m/src/features/fileManage/model/Item.ts',
    ],
  },
  '/m/src/features/fileManage/view/Sheet.tsx': {},
  '/m/src/features/fileManage/model/Item.ts': {},
  // A second entry (the development host's page) whose start-up holds what the module's manager imports.
  '/m/devhost/main.tsx': { entry: true, imports: ['/m/src/model/Records.ts'] },
  '/m/src/model/Records.ts': {},
  '/m/src/features/contactCollect/view/Pages.ts': {
    imports: ['/m/src/widgets/Dialog.tsx', '/m/src/service/Service.ts'],
  },
  '/m/src/widgets/Dialog.tsx': { imports: ['/m/src/app/start.ts'] },
  '/m/src/service/Service.ts': {},
  '/m/node_modules/redux/index.js': {},
  '/m/node_modules/lottie/index.js': {},
  // A development page in the frame, importing some of the file space's modules too.
  '/m/devhost/ProbePage.tsx': {
    imports: [
      '/m/src/widgets/ProbeOnly.tsx',
      '/m/src/features/fileManage/view/Sheet.tsx',
      '/m/src/features/fileManage/model/Item.ts',
    ],
  },
  '/m/src/widgets/ProbeOnly.tsx': {},
};
// The collection page and the probe page are imported dynamically from outside this graph.
const dynamicFromOutside = ['/m/src/features/contactCollect/view/Pages.ts', '/m/devhost/ProbePage.tsx'];

const ctx: ChunkingContext = {
  getModuleInfo(id) {
    if (!(id in graph)) return null;
    const by = (key: 'imports' | 'dynamic') =>
      Object.entries(graph)
        .filter(([, m]) => m[key]?.includes(id))
        .map(([from]) => from);
    return {
      isEntry: graph[id].entry === true,
      importers: by('imports'),
      dynamicImporters: [...by('dynamic'), ...(dynamicFromOutside.includes(id) ? ['/m/outside.ts'] : [])],
    };
  },
};

describe('chunkGroupNamer', () => {
  it.each([
    [
      'what the entry loads stays with it',
      '/m/src/app/start.ts',
      expect.stringMatching(/^startup-.*src_main$/),
    ],
    [
      "what one entry loads and another entry's pages import is left to the bundler",
      '/m/src/model/Records.ts',
      null,
    ],
    ['a page module keeps its own chunk', '/m/src/features/fileManage/view/Pages.ts', 'fm-Pages'],
    ['a library only one page imports stays with it', '/m/node_modules/redux/index.js', 'fm-Pages'],
    [
      "a page's module that a development page imports too stays with the page",
      '/m/src/features/fileManage/view/Sheet.tsx',
      'fm-Pages',
    ],
    [
      "a manager's record that a development page imports too stays in the feature's group",
      '/m/src/features/fileManage/model/Item.ts',
      'fileManage-shared',
    ],
    ['a library imported dynamically keeps its own chunk', '/m/node_modules/lottie/index.js', null],
    ['what only development pages use is left to the bundler', '/m/src/widgets/ProbeOnly.tsx', null],
    [
      'the manager shared by a page and a start-up step',
      '/m/src/features/fileManage/model/Manager.ts',
      'fileManage-shared',
    ],
    ['a widget only pages of two features use', '/m/src/widgets/Dialog.tsx', 'kit-cc-fm-ui'],
    ['a service a manager loads too, apart from page code', '/m/src/service/Service.ts', 'kit-cc-fm'],
    ['a module outside the graph', '/m/virtual.ts', null],
  ])('%s', (_case, id, chunk) => {
    expect(chunkGroupNamer()(id, ctx)).toEqual(chunk);
  });
});

// The host page's simulated servers import the module's records statically: built with the frame, those
// records fell out of the features' groups and the frame's first pages loaded more files than shipped.
describe('the development host build', () => {
  const pass = async (mode: string) => {
    const { default: config } = await import('../vite.devhost.config');
    const resolved = typeof config === 'function' ? await config({ mode, command: 'build' }) : config;
    const input = resolved.build?.rollupOptions?.input as Record<string, string>;
    return {
      inputs: Object.values(input).map((file) => file.replace(/^.*\/(devhost\/)/, '$1')),
      build: resolved.build,
    };
  };

  it('builds the frame without the host page, then the host page into the same folder', async () => {
    const frame = await pass('production');
    const host = await pass('host-page');
    expect(frame.inputs).toEqual(['devhost/module.html']);
    expect(host.inputs).toContain('devhost/index.html');
    expect(host.inputs).not.toContain('devhost/module.html');
    expect(host.build?.outDir).toBe(frame.build?.outDir);
    // The second pass must not empty the folder the first one filled.
    expect([frame.build?.emptyOutDir, host.build?.emptyOutDir]).toEqual([true, false]);
  });
});
