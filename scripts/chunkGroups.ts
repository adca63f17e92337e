import type { Rollup } from 'vite';

// How the lazily loaded code is cut into files. Left to the bundler, each first page came in 10 to 20 small
// chunks, one per set of pages sharing a few modules; at a phone's speed each file costs a preload tag, a
// fetch and a module record before the page can draw. Here the code a feature's pages share with another
// feature (the kit's widgets, the services, the models and the libraries they use) is one "kit" chunk, and
// what a feature's pages share with the rest of that feature (its manager, started at start-up, and its
// records) is one "<feature>-shared" chunk. A page module keeps its own chunk; what the start-up files
// already hold stays there, and a library imported dynamically keeps its own chunk too.

type ModuleInfo = Pick<Rollup.ModuleInfo, 'id' | 'isEntry' | 'importers' | 'dynamicImporters'>;
interface ChunkingContext {
  getModuleInfo(id: string): ModuleInfo | null;
}

const srcDir = /[\\/]src[\\/]/;
const nodeModules = /[\\/]node_modules[\\/]/;
const featureOf = (id: string) => /[\\/]src[\\/]features[\\/]([^\\/]+)[\\/]/.exec(id)?.[1] ?? null;

/**
 * Makes the `name` function of a chunk group: the group's chunk for a module, or null to leave it to the
 * bundler. One per build, as it keeps what it learnt of the module graph.
 */
export function chunkGroupNamer(): (id: string, ctx: ChunkingContext) => string | null {
  const initial = new Map<string, boolean>();
  const owners = new Map<string, ReadonlySet<string>>();

  // Whether the module loads with an entry, before any dynamic import.
  const isInitial = (id: string, ctx: ChunkingContext, seen = new Set<string>()): boolean => {
    const known = initial.get(id);
    if (known !== undefined) return known;
    if (seen.has(id)) return false;
    seen.add(id);
    const info = ctx.getModuleInfo(id);
    const result = !!info && (info.isEntry || info.importers.some((by) => isInitial(by, ctx, seen)));
    if (seen.size === 1) initial.set(id, result);
    else if (result) initial.set(id, true);
    return result;
  };

  // The dynamically imported modules whose static imports lead to this one.
  const ownersOf = (id: string, ctx: ChunkingContext, seen = new Set<string>()): ReadonlySet<string> => {
    const known = owners.get(id);
    if (known) return known;
    const found = new Set<string>();
    if (seen.has(id)) return found;
    seen.add(id);
    const info = ctx.getModuleInfo(id);
    if (info) {
      if (info.dynamicImporters.length > 0) found.add(id);
      for (const by of info.importers) for (const owner of ownersOf(by, ctx, seen)) found.add(owner);
    }
    if (seen.size === 1) owners.set(id, found);
    return found;
  };

  return (id, ctx) => {
    if (id.startsWith('\0') || isInitial(id, ctx)) return null;
    const ownedBy = [...ownersOf(id, ctx)];
    // Reached from no page or step of ours (the development host's own pages, a library's own import()).
    if (!ownedBy.some((owner) => srcDir.test(owner) && !nodeModules.test(owner))) return null;
    const features = new Set(ownedBy.map((owner) => featureOf(owner) ?? 'shell'));
    // Shared by features: one chunk for each set of features that uses it.
    if (features.size > 1) return `kit-${[...features].filter((f) => f !== 'shell').sort().join('-')}`;
    // Used by one feature alone: what two of its imports share (pages, the start-up step's manager) goes
    // in one chunk; the rest stays with the page that imports it.
    return ownedBy.length > 1 ? `${[...features][0]}-shared` : null;
  };
}

/** The build's code splitting: the groups above; whatever they leave, the bundler splits by itself. */
export function lazyChunkGroups() {
  // A group's modules bring none of their imports along: those the start-up files hold must stay there.
  return { groups: [{ name: chunkGroupNamer(), includeDependenciesRecursively: false }] };
}
