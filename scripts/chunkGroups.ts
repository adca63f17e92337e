import { basename, relative } from 'node:path';
import type { Rollup } from 'vite';

// How the lazily loaded code is cut into files. Left to the bundler, each first page came in 10 to 20 small
// chunks, one for each set of dynamic imports (pages, managers, services) sharing a few modules; at a phone's
// speed each file costs a fetch, a module record and a preload tag before the page can draw. Here lazily
// loaded code goes by feature instead:
// - what several features use is one chunk for each set of features ("kit-cc-fm": collection and files);
// - what one feature's imports share (its pages, the manager its start-up step loads) is "<feature>-shared";
// - in both, what only pages use is apart ("-ui"), so a manager started with the module brings no page code
//   along (the styles are one stylesheet of the start-up, vite.config.ts);
// - a page module keeps its own chunk ("fm-shareSpacePages") with what only it imports, even when a
//   development page imports some of that too, and a library imported dynamically keeps its own chunk;
// - what an entry loads stays with it.

type ModuleInfo = Pick<Rollup.ModuleInfo, 'isEntry' | 'importers' | 'dynamicImporters'>;
export interface ChunkingContext {
  getModuleInfo(id: string): ModuleInfo | null;
}

export const ownCode = (id: string) => /[\\/]src[\\/]/.test(id) && !/[\\/]node_modules[\\/]/.test(id);
const isPage = (id: string) => /[\\/]src[\\/]features[\\/][^\\/]+[\\/]view[\\/]/.test(id);
const featureOf = (id: string) => /[\\/]src[\\/]features[\\/]([^\\/]+)[\\/]/.exec(id)?.[1] ?? 'shell';
// An entry by its path in the project, without its extension: "devhost_index" for devhost/index.html.
const entryName = (id: string) =>
  relative(process.cwd(), id)
    .replace(/\.[^.\\/]*$/, '')
    .replace(/[^A-Za-z0-9]+/g, '_');
// "contactCollect" → "cc": names stay short however many features share a chunk.
const short = (feature: string) => feature.replace(/^(.)[^A-Z]*([A-Z]?).*$/, '$1$2').toLowerCase();
// "fm-shareSpacePages": the feature keeps pages of the same name in two features apart.
const pageChunkName = (id: string) => `${short(featureOf(id))}-${basename(id).replace(/\.[^.]*$/, '')}`;

/** The module and every module whose static imports lead to it. */
function importersOf(id: string, ctx: ChunkingContext): Map<string, ModuleInfo> {
  const found = new Map<string, ModuleInfo>();
  const queue = [id];
  for (let next = queue.pop(); next !== undefined; next = queue.pop()) {
    if (found.has(next)) continue;
    const info = ctx.getModuleInfo(next);
    if (!info) continue;
    found.set(next, info);
    queue.push(...info.importers);
  }
  return found;
}

const entriesOf = (importers: Map<string, ModuleInfo>) =>
  new Set([...importers].filter(([, info]) => info.isEntry).map(([entry]) => entry));

/**
 * Makes the `name` function of a chunk group: the chunk a module goes to, or null to leave it to the
 * bundler. One per build.
 */
export function chunkGroupNamer(): (id: string, ctx: ChunkingContext) => string | null {
  const loaders = new Map<string, ReadonlySet<string>>();
  // The entries under which the module may load: those whose static imports lead to it, and those under
  // which a dynamic import that leads to it may run.
  const loadersOf = (id: string, ctx: ChunkingContext): ReadonlySet<string> => {
    const known = loaders.get(id);
    if (known) return known;
    const found = new Set<string>();
    loaders.set(id, found); // an import cycle adds nothing new
    for (const [by, info] of importersOf(id, ctx)) {
      if (info.isEntry) found.add(by);
      for (const importer of info.dynamicImporters) for (const e of loadersOf(importer, ctx)) found.add(e);
    }
    return found;
  };
  return (id, ctx) => {
    const importers = importersOf(id, ctx);
    // Loads with an entry, before any dynamic import: one chunk per set of entries, so the web view's
    // start-up stays one file (grouping the lazy code alone made the bundler split the start-up files).
    // Only while no other entry's pages import it too, or those would run another entry's chunk.
    const entries = entriesOf(importers);
    if (entries.size > 0) {
      const loaders = loadersOf(id, ctx);
      const same = loaders.size === entries.size && [...loaders].every((e) => entries.has(e));
      return same ? `startup-${[...entries].map(entryName).sort().join('-')}` : null;
    }
    // The dynamically imported modules of ours it loads with; the development host's own pages and a
    // library's own import() do not count.
    const owners = [...importers]
      .filter(([owner, info]) => info.dynamicImporters.length > 0 && ownCode(owner))
      .map(([owner]) => owner);
    if (owners.length === 0) return null;
    const features = [...new Set(owners.map(featureOf))];
    const ui = owners.every(isPage) ? '-ui' : '';
    if (features.length > 1) {
      return `kit-${features
        .filter((f) => f !== 'shell')
        .map(short)
        .sort()
        .join('-')}${ui}`;
    }
    if (owners.length > 1) return `${features[0]}-shared${ui}`;
    // One page of ours: its chunk, by name, so a development page that imports some of its modules too
    // loads that chunk rather than splitting them out of it.
    return isPage(owners[0]) ? pageChunkName(owners[0]) : null;
  };
}

/**
 * Whether a built file is a feature's "-shared" chunk: where its manager and services live, what a start-up
 * step or a host service imports (as opposed to a page).
 */
export const isFeatureSharedChunk = (fileName: string) => /(^|\/)[A-Za-z]+-shared-(?!ui-)/.test(fileName);

/** The build's code splitting: the groups above; whatever they leave, the bundler splits by itself. */
export function lazyChunkGroups() {
  // A group's modules bring none of their imports along: those the start-up files hold must stay there.
  return { groups: [{ name: chunkGroupNamer(), includeDependenciesRecursively: false }] };
}
