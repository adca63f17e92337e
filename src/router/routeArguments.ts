/**
 * The arguments each module route reads from the host's map: by name, with the type of its
 * row. An absent or null value gives no value (pages decide what that means); a value of
 * another type fails the page's construction. Nothing is converted ("1" is not an integer).
 */

export type ArgumentKind = 'text' | 'integer' | 'map';

export const routeArgumentTable = {
  'shareSpace/home': {},
  'shareSpace/detail': {
    spaceId: 'text',
    spaceName: 'text',
    spaceDesc: 'text',
    memberType: 'integer',
    defaultAvatar: 'text',
  },
  'shareSpace/folderDetail': {
    spaceId: 'text',
    spaceName: 'text',
    memberType: 'integer',
    folderName: 'text',
    prefix: 'text',
  },
  'shareSpace/create': { spaceOperateType: 'integer', spaceId: 'text' },
  'shareSpace/search': {
    spaceId: 'text',
    spaceName: 'text',
    folderName: 'text',
    prefix: 'text',
    memberType: 'integer',
    searchType: 'integer',
  },
  'shareSpace/memberManage': { spaceId: 'text', memberType: 'integer' },
  'contactCollect/home': {},
  'contactCollect/search': {},
  'contactCollect/detail': { spaceId: 'text' },
  'contactCollect/cu': { pageType: 'integer', selectedTemplateType: 'integer', spaceId: 'text' },
  'contactCollect/cuResult': {
    collectName: 'text',
    spaceId: 'text',
    pageType: 'integer',
    isSuccess: 'integer',
  },
  'contactCollect/ownerInfoCU': {
    pageType: 'integer',
    rawName: 'text',
    rawPhone: 'text',
    rawNote: 'text',
    spaceId: 'text',
  },
  'contactCollect/templateSelect': { curSelectedTemplate: 'integer' },
  'contactCollect/contactListSelect': { operateType: 'integer', spaceId: 'text' },
  'contactCollect/exportContactResult': { exportContSum: 'integer', isSuccess: 'integer' },
  'contactShare/contactSharePage': {
    from: 'integer',
    num: 'integer',
    name: 'text',
    contactIds: 'text',
    contactName: 'text',
    contactPhones: 'text',
  },
  'mobileNews/main': { bottomHeight: 'text' },
  'mobileNews/detail': {
    newsHeaderJson: 'map',
    title: 'text',
    jumpUrl: 'text',
    imageUrl: 'text',
    source: 'text',
    tabId: 'text',
    sectionId: 'text',
  },
} as const satisfies Record<string, Record<string, ArgumentKind>>;

export type ModuleRouteName = keyof typeof routeArgumentTable;

type ValueOf<K extends ArgumentKind> = K extends 'text'
  ? string
  : K extends 'integer'
    ? number
    : Record<string, unknown>;

/** The typed arguments of one route, each possibly absent. */
export type RouteArguments<N extends ModuleRouteName> = {
  -readonly [
    A in keyof (typeof routeArgumentTable)[N]
  ]?: (typeof routeArgumentTable)[N][A] extends ArgumentKind
    ? ValueOf<(typeof routeArgumentTable)[N][A]>
    : never;
};

declare module '../platform/hostRouter/HostRouter' {
  // Types `HostRouter.open` for module routes: name and arguments checked together.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members come from the route table
  interface ModuleRouteArgumentMap extends RouteArgumentsByName {}
}
type RouteArgumentsByName = { [N in ModuleRouteName]: RouteArguments<N> };

export function isModuleRouteName(name: string): name is ModuleRouteName {
  return Object.prototype.hasOwnProperty.call(routeArgumentTable, name);
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a fractional number';
  if (typeof value === 'object') return 'a map';
  return `a ${typeof value}`;
}

function matches(kind: ArgumentKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'map':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
  }
}

const kindText: Record<ArgumentKind, string> = { text: 'a text', integer: 'an integer', map: 'a map' };

/**
 * Reads a route's arguments from the host's map. The error names the route, the argument and
 * the types, never the value (arguments can carry names and phone numbers).
 */
export function readRouteArguments<N extends ModuleRouteName>(
  name: N,
  args: Readonly<Record<string, unknown>> | undefined,
): RouteArguments<N> {
  const spec = routeArgumentTable[name] as Record<string, ArgumentKind>;
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(spec)) {
    const value = args?.[key];
    if (value === undefined || value === null) continue;
    if (!matches(kind, value)) {
      throw new TypeError(
        `route "${name}": argument "${key}" must be ${kindText[kind]}, got ${describe(value)}`,
      );
    }
    out[key] = value;
  }
  return out as RouteArguments<N>;
}
