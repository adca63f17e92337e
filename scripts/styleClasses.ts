/**
 * Class names of the module's style sheets by who owns them: a feature (`src/features/<name>/`) or the
 * shared kit (everything else under `src/`). The module links all of its rules as one sheet, so a
 * class two owners style would style both owners' elements.
 */
export function classOwners(sheets: ReadonlyArray<{ path: string; css: string }>): Map<string, Set<string>> {
  const owners = new Map<string, Set<string>>();
  for (const { path, css } of sheets) {
    const owner = /^src\/features\/([^/]+)\//.exec(path)?.[1] ?? 'kit';
    const bare = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/"[^"]*"|'[^']*'/g, '""');
    for (const [, prelude] of bare.matchAll(/([^{};]+)\{/g)) {
      const selector = prelude!.trim();
      // At-rules and keyframe steps name no classes of their own.
      if (selector.startsWith('@') || /^(from|to|[\d.]+%)(\s*,\s*(from|to|[\d.]+%))*$/.test(selector)) continue;
      for (const [, name] of selector.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) {
        let set = owners.get(name!);
        if (!set) owners.set(name!, (set = new Set()));
        set.add(owner);
      }
    }
  }
  return owners;
}

/** The class names more than one owner styles, each with its owners. */
export function sharedClasses(sheets: ReadonlyArray<{ path: string; css: string }>): string[] {
  return [...classOwners(sheets)]
    .filter(([, owners]) => owners.size > 1)
    .map(([name, owners]) => `.${name}: ${[...owners].sort().join(', ')}`);
}
