/*
 * Keeps the launcher's presets in step with what they refer to. The file-space presets are
 * gathered once and run against the router's argument table and the seeded spaces, so a renamed
 * key, space or folder fails under the name of its preset. The article preset is checked for its
 * address and origin.
 */
import { describe, expect, it } from 'vitest';
import { routeArgumentTable, type ArgumentKind } from '../src/router/routeArguments';
import { EXAMPLE_ARGS, MODULE_ROUTE_NAMES, MORE_EXAMPLES } from './routeNames';
import { seedFileSpaces } from './servers/demoData';
import { safeWebAddress } from './hostPages/WebPageFrame';
import { articleOrigin } from './news/newsContent';

const spaceRoutes = MODULE_ROUTE_NAMES.filter((n) => n.startsWith('shareSpace/'));
/**
 * The default arguments of each route come first, then its further examples, flattened so that
 * every preset becomes a test case of its own.
 */
const presets = spaceRoutes.flatMap((route) => [
  { route, label: 'default', args: EXAMPLE_ARGS[route] },
  ...(MORE_EXAMPLES[route] ?? []).map((e) => ({ route, label: e.label, args: e.args })),
]);
const spaces = seedFileSpaces();

/**
 * Only 'text' and 'integer' are checked by value. For other kinds any value passes, and just the
 * presence of the key is tested.
 */
const fits = (kind: ArgumentKind, value: unknown) =>
  kind === 'text' ? typeof value === 'string' : kind === 'integer' ? Number.isInteger(value) : true;

describe('launcher presets of the file-space routes', () => {
  it('every file-space route has one', () => {
    expect(spaceRoutes.filter((r) => EXAMPLE_ARGS[r] === undefined)).toEqual([]);
  });

  it('the host opens the search across all spaces', () => {
    expect(EXAMPLE_ARGS['shareSpace/search']).toMatchObject({ searchType: 1 });
  });

  it.each(presets)('$route $label: the keys and types the page reads', ({ route, args }) => {
    const table = routeArgumentTable[route as keyof typeof routeArgumentTable] as Record<
      string,
      ArgumentKind
    >;
    // Equal in both directions: a key the table lacks fails just as a missing one does. Sorting
    // takes the order of writing out of it.
    expect(Object.keys(args).sort()).toEqual(Object.keys(table).sort());
    for (const [key, kind] of Object.entries(table)) expect(fits(kind, args[key]), key).toBe(true);
  });

  // Presets with an empty spaceId, or none, such as the search across all spaces, have no seeded
  // space to compare with and are left out.
  it.each(presets.filter((p) => typeof p.args.spaceId === 'string' && p.args.spaceId !== ''))(
    "$route $label: a seeded space, its name, its folder and the demo account's role there",
    ({ args }) => {
      const space = spaces.find((s) => s.spaceId === args.spaceId);
      expect(space).toBeDefined();
      if (args.spaceName !== undefined && args.spaceName !== '') expect(args.spaceName).toBe(space!.title);
      if (typeof args.folderName === 'string' && args.folderName !== '') {
        // Folders are seeded by full path: prefix '2023' with folderName '春节' gives '2023/春节',
        // while an empty prefix leaves '2024' as it is.
        const path = args.prefix ? `${String(args.prefix)}/${args.folderName}` : args.folderName;
        expect(space!.folders).toContain(path);
      }
      // Presets open as the default demo account.
      const me = space!.members.find((m) => m.acc === '10001');
      if (args.memberType !== undefined) expect(args.memberType).toBe(me?.memberType);
    },
  );
});

describe('launcher preset of the article page', () => {
  it('opens a demo article the page loads, at another origin than the module', () => {
    const address = safeWebAddress(EXAMPLE_ARGS['mobileNews/detail'].jumpUrl);
    expect(address?.startsWith(`${articleOrigin(location)}/devhost/newsArticle.html?`)).toBe(true);
    // The address must differ in origin from the page that runs the module, not just in its path.
    expect(new URL(address!).origin).not.toBe(location.origin);
  });
});
