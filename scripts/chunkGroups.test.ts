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
      '/m/src/widgets/Dialog.tsx',
      '/m/node_modules/redux/index.js',
      '/m/src/app/start.ts',
    ],
    dynamic: ['/m/node_modules/lottie/index.js'],
  },
  '/m/src/features/fileManage/model/Manager.ts': {
    imports: ['/m/src/service/Service.ts', '/m/src/model/Records.ts'],
  },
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
  '/m/devhost/ProbePage.tsx': { imports: ['/m/src/widgets/ProbeOnly.tsx'] },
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
    ['a page module keeps its own chunk', '/m/src/features/fileManage/view/Pages.ts', null],
    ['a library only one page imports stays with it', '/m/node_modules/redux/index.js', null],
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
