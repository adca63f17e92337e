/*
 * Runs composed features against an in-memory platform: a test launches the module with fake
 * features, opens routes through the platform's router, then looks at the drawn page and at the
 * messages the host was sent. Chunks and start-up steps settle by hand, so a test decides which of
 * page, chunk and manager comes first. The route table, the start-up steps, the provided services
 * and the crash reporter are shared by the whole module, which is why the hooks reset or replace
 * state around each test. Tests of the time limits fake the timers before launching, since
 * launching already sets one, and restore them before polling for the crash report. The last
 * groups call `composeFeatures` and `featuresFrom` directly, where a refusal is thrown to the
 * caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import type { Root } from 'react-dom/client';
import { createMemoryPlatform } from '../platform/memory/createMemoryPlatform';
import type { FeatureModule } from '../router/FeatureModule';
import { lazyRoute } from '../router/lazyRoute';
import type { RoutePageProps } from '../router/lazyRoute';
import { TavloPageRoute } from '../router/TavloPageRoute';
import { GlobalChannel } from '../service/base/GlobalChannel';
import { GlobalServiceConfig } from '../service/base/GlobalServiceConfig';
import { LocalServiceFactory } from '../service/local/LocalServiceFactory';
import { RootServiceBase } from '../service/base/RootServiceBase';
import { DeviceHelper } from '../utils/DeviceHelper';
import { crashReporter } from './crashReporter';
import { composeFeatures, features, featuresFrom } from './features';
import { launchModule } from './startModule';
import { STARTUP_DEFER_LIMIT_MS, STARTUP_STEP_LIMIT_MS } from './featureStartup';
import { GlobalEventBus } from '../service/base/GlobalEventBus';
import {
  AccountLoginState,
  AccountLoginStateDidChangedEvent,
} from '../service/account/AccountLoginStateDidChangedEvent';

type DetailModule = { default: ComponentType<RoutePageProps<'contactCollect/detail'>> };

/**
 * The text shows both inputs of a page: "detail s1 on a page" means that the argument and the
 * page's id arrived, "(none)" that `spaceId` was left out.
 */
function DetailPage({ args, uniqueId }: RoutePageProps<'contactCollect/detail'>) {
  return (
    <p>
      detail {args.spaceId ?? '(none)'} on {uniqueId ? 'a page' : 'nothing'}
    </p>
  );
}

/** A chunk loader whose fetches the test settles one by one, as a flaky network would. */
function chunk() {
  // One entry per call of `load`, in call order. Nothing is cached here, so the length tells how
  // often the route really fetched.
  const fetches: { resolve(m: DetailModule): void; reject(e: unknown): void }[] = [];
  const load = () =>
    new Promise<DetailModule>((resolve, reject) => {
      fetches.push({ resolve, reject });
    });
  return { load, fetches };
}

class FakeFileManageService extends RootServiceBase {
  constructor() {
    super('FileManageService');
  }
  onMessage(text: string): string {
    // Echoes the method name, so the answer proves that the notice reached this service with its
    // text intact.
    return `handled ${(JSON.parse(text) as { headInfo: { methodName: string } }).headInfo.methodName}`;
  }
}

function fakeFeature(overrides: Partial<FeatureModule> = {}): FeatureModule {
  return { name: 'contactCollect', routes: [], ...overrides };
}

let memory: ReturnType<typeof createMemoryPlatform>;
let root: Root | undefined;
let uninstall: () => void;

/**
 * The crash texts sent to the host so far, oldest first. Other GlobalChannel traffic is left out,
 * and a report without a stack still counts, as an empty text.
 */
function crashes(): string[] {
  return memory.host
    .sent('GlobalChannel')
    .map((text) => JSON.parse(text) as { headInfo: { methodName: string }; stack?: string })
    .filter((m) => m.headInfo.methodName === 'reportCrash')
    .map((m) => m.stack ?? '');
}

function launch(list: readonly FeatureModule[]): void {
  const container = document.createElement('div');
  document.body.appendChild(container);
  act(() => {
    // Kept for `afterEach`, which has to unmount it; the container is in the document because
    // `screen` searches the body.
    root = launchModule(memory.platform, { root: container, features: list });
  });
}

function open(name: string, params: Record<string, unknown> = {}): void {
  act(() => {
    // The promise of `open` is dropped: tests wait for what appears in the document instead.
    void memory.platform.router.open(name, params);
  });
}

beforeEach(() => {
  GlobalChannel.resetForTests();
  DeviceHelper.resetForTests();
  memory = createMemoryPlatform({ os: 'android' });
  // This is the shared instance, so the errors it has seen outlast a test. Counts still start
  // afresh because each test makes new error objects, which are told apart by identity.
  uninstall = crashReporter.install(window);
});

afterEach(() => {
  // Unmounting comes first, while the routes and the reporter are still in place. `root` is
  // cleared afterwards because some tests launch nothing, and their clean-up must not unmount an
  // earlier root again.
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
  TavloPageRoute.resetForTests();
  LocalServiceFactory.withdrawProvided();
  uninstall();
});

describe('a feature route', () => {
  it('fetches its chunk when the route first opens, once for every later open', async () => {
    const { load, fetches } = chunk();
    launch([fakeFeature({ routes: [lazyRoute('contactCollect/detail', load)] })]);
    expect(fetches).toHaveLength(0);

    open('contactCollect/detail', { spaceId: 's1' });
    expect(fetches).toHaveLength(1);
    // The async form of `act` also waits for the promise callbacks that follow the chunk's arrival
    // and for the drawing they cause.
    await act(async () => fetches[0].resolve({ default: DetailPage }));
    expect(await screen.findByText('detail s1 on a page')).toBeInTheDocument();

    open('contactCollect/detail', {});
    expect(await screen.findByText('detail (none) on a page')).toBeInTheDocument();
    expect(fetches).toHaveLength(1);
  });

  // Outside act, as in the web view: React would hold a suspended page's reveal on a timer after
  // its loading area was shown. The page must draw once its chunk is in, with no timer run.
  it('draws the page as soon as its chunk arrives, with no timer in between', async () => {
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    // The faked clock is never advanced here, so a page whose reveal hung on a timeout would never
    // show. `setImmediate` stays real, which is what lets `nextTask` hand control back to React.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const nextTask = () => new Promise<void>((resolve) => setImmediate(resolve));
    const shown = async (text: string) => {
      // Bounded to 50 turns: a page that never draws ends as a failed expectation, not as a
      // hanging test.
      for (let turn = 0; turn < 50 && !document.body.textContent?.includes(text); turn++) await nextTask();
      return document.body.textContent?.includes(text) ?? false;
    };
    try {
      const { load, fetches } = chunk();
      const container = document.createElement('div');
      document.body.appendChild(container);
      // Launched directly, since the `launch` helper wraps its work in `act`, which this test has
      // to avoid.
      root = launchModule(memory.platform, {
        root: container,
        features: [fakeFeature({ routes: [lazyRoute('contactCollect/detail', load)] })],
      });
      void memory.platform.router.open('contactCollect/detail', { spaceId: 's1' });
      // Outside `act` the route is drawn some tasks later; until then there may be no fetch to
      // resolve.
      for (let turn = 0; turn < 50 && fetches.length === 0; turn++) await nextTask();
      expect(document.querySelector('.tavlo-page-loading')).not.toBeNull();
      fetches[0].resolve({ default: DetailPage });
      expect(await shown('detail s1 on a page')).toBe(true);
      expect(document.querySelector('.tavlo-page-loading')).toBeNull();
    } finally {
      vi.useRealTimers();
      // The flag is global to the environment; left at false it would change how React treats the
      // tests that follow.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });

  it('answers exact names only', () => {
    launch([fakeFeature({ routes: [lazyRoute('contactCollect/detail', chunk().load)] })]);
    expect(TavloPageRoute.getRouteResult({ name: 'contactCollect/detail' }).routeName).toBe(
      'contactCollect/detail',
    );
    // One letter in another case is enough to miss. A miss is an empty result, not an exception.
    expect(TavloPageRoute.getRouteResult({ name: 'contactCollect/Detail' })).toEqual({
      widget: undefined,
      routeName: '',
    });
  });

  it('shows the error state for a chunk that fails, reports it once, and fetches again on the next open', async () => {
    const { load, fetches } = chunk();
    launch([fakeFeature({ routes: [lazyRoute('contactCollect/detail', load)] })]);

    open('contactCollect/detail', { spaceId: 's1' });
    await act(async () => fetches[0].reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(await screen.findByText('页面加载失败')).toBeInTheDocument();
    // The report travels to the host asynchronously, hence the polling.
    await waitFor(() => expect(crashes()).toHaveLength(1));
    expect(crashes()[0]).toMatch(/^TypeError: Failed to fetch dynamically imported module/);

    act(() => screen.getByRole('button', { name: '返回' }).click());
    open('contactCollect/detail', { spaceId: 's2' });
    // A failed fetch is not remembered, whereas a chunk that arrived is reused, as the first test
    // of this group shows.
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1].resolve({ default: DetailPage }));
    expect(await screen.findByText('detail s2 on a page')).toBeInTheDocument();
    expect(crashes()).toHaveLength(1);
  });

  it('fails a wrongly typed argument inside the page, without fetching the chunk', async () => {
    const { load, fetches } = chunk();
    launch([fakeFeature({ routes: [lazyRoute('contactCollect/detail', load)] })]);
    open('contactCollect/detail', { spaceId: 7 });
    expect(await screen.findByText('页面加载失败')).toBeInTheDocument();
    await waitFor(() => expect(crashes()).toHaveLength(1));
    expect(crashes()[0]).toContain('argument "spaceId" must be a text, got an integer');
    // No fetch was made, so the arguments are checked before the chunk is asked for.
    expect(fetches).toHaveLength(0);
  });
});

/** A start-up step whose manager is made when the test lets its chunk arrive. */
function step(order: number, made: string[], name: string) {
  let arrive: () => void = () => undefined;
  // An object, so the test sees the change made inside `run`; a plain boolean would be copied into
  // the result and stay false.
  const started = { value: false };
  return {
    started,
    // Looks `arrive` up at call time, because `run` replaces it. Handing out the variable itself
    // would fix the initial no-op, and the step would never settle. Called before the step has
    // started, it does nothing.
    arrive: () => arrive(),
    startup: {
      order,
      run: () => {
        started.value = true;
        return new Promise<void>((resolve) => {
          arrive = () => {
            // Recorded before the promise resolves, so a following step cannot get ahead of this
            // one in `made`.
            made.push(name);
            resolve();
          };
        });
      },
    },
  };
}

describe('start-up steps', () => {
  it('wait for the first page to draw, then run in order, each once the one before has made its manager', async () => {
    const made: string[] = [];
    const files = step(3, made, 'files');
    const news = step(4, made, 'news');
    const { load, fetches } = chunk();
    launch([
      fakeFeature({ routes: [lazyRoute('contactCollect/detail', load)] }),
      fakeFeature({ name: 'fileManage', startup: files.startup }),
      fakeFeature({ name: 'mobileNews', startup: news.startup }),
    ]);
    open('contactCollect/detail', { spaceId: 's1' });
    // The page's own chunk is on its way: nothing of the steps has started.
    expect(files.started.value).toBe(false);
    await act(async () => fetches[0].resolve({ default: DetailPage }));
    expect(await screen.findByText('detail s1 on a page')).toBeInTheDocument();
    // Drawing only arms an idle callback, or a zero timer where there is none, so the start has to
    // be polled for.
    await waitFor(() => expect(files.started.value).toBe(true));
    expect(news.started.value).toBe(false);
    await act(async () => files.arrive());
    await waitFor(() => expect(news.started.value).toBe(true));
    await act(async () => news.arrive());
    expect(made).toEqual(['files', 'news']);
  });

  /** The file-space step 3 and the news step 4, the news page lazy behind them. */
  function launchFilesAndNews() {
    const made: string[] = [];
    const files = step(3, made, 'files');
    const news = step(4, made, 'news');
    const { load, fetches } = chunk();
    launch([
      fakeFeature({ name: 'fileManage', startup: files.startup }),
      fakeFeature({
        name: 'mobileNews',
        startup: news.startup,
        routes: [lazyRoute('mobileNews/main', load)],
      }),
    ]);
    return { made, files, news, fetches };
  }

  it("draws a page once the steps up to its feature's own have made their managers, in their order", async () => {
    const { made, files, news, fetches } = launchFilesAndNews();
    open('mobileNews/main', {});
    // Building the page queues the steps behind a promise, so the first one runs a microtask
    // later. An empty async `act` lets that happen.
    await act(async () => {});
    // The page's chunk and the first step start together.
    expect(fetches).toHaveLength(1);
    expect(files.started.value).toBe(true);
    await act(async () => fetches[0].resolve({ default: () => <p>news page</p> }));
    // The chunk is in, yet the page stays back: its feature has order 4, so it waits for steps 3
    // and 4, and neither has made its manager.
    expect(screen.queryByText('news page')).toBeNull();
    await act(async () => files.arrive());
    expect(news.started.value).toBe(true);
    expect(screen.queryByText('news page')).toBeNull();
    await act(async () => news.arrive());
    expect(await screen.findByText('news page')).toBeInTheDocument();
    expect(made).toEqual(['files', 'news']);

    // Opened again: nothing left to wait for.
    open('mobileNews/main', {});
    // Found without awaiting. With no step left to start, `featureStartupsUpTo` returns the same
    // promise as before, already marked as settled, so the second page skips the loading area. The
    // first page is still mounted, hence two matches.
    expect(screen.getAllByText('news page')).toHaveLength(2);
  });

  it('draws a page after a bounded wait when an earlier step never settles, and reports that step once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { made, files, news, fetches } = launchFilesAndNews();
      open('mobileNews/main', {});
      await act(async () => fetches[0].resolve({ default: () => <p>news page</p> }));
      expect(files.started.value).toBe(true);
      await act(async () => {
        // Step 3 began when the page was built, so its limit runs out here and step 4 starts. The
        // shorter first-page limit passes within the same span, but both steps are already taken
        // by then and none runs twice. The limit of step 4 starts counting only now.
        vi.advanceTimersByTime(STARTUP_STEP_LIMIT_MS);
      });
      expect(news.started.value).toBe(true);
      await act(async () => news.arrive());
      expect(screen.getByText('news page')).toBeInTheDocument();
      // "files" is missing because its step was passed over, not completed.
      expect(made).toEqual(['news']);
    } finally {
      vi.useRealTimers();
    }
    await waitFor(() => expect(crashes()).toHaveLength(1));
    expect(crashes()[0]).toMatch(/^Error: start-up step 3 has not settled/);
  });

  it('leaves the file-space manager with the account signed in after a switch that came before it started', async () => {
    const accountOf = { current: 'A' };
    memory.host.handle('GlobalChannel', (text) => {
      const request = JSON.parse(text) as { headInfo: { methodName: string } };
      // Other calls get no answer; just the account query matters here, and it reads
      // `accountOf.current` afresh each time, so the switch below shows up in later answers.
      if (request.headInfo.methodName !== 'getAccountInfo') return undefined;
      return JSON.stringify({
        headInfo: request.headInfo,
        callbackInfo: { info: { currentAccount: accountOf.current } },
      });
    });
    const reads: string[] = [];
    const prefs = memory.platform.preferences;
    // Bound because it is called below without its object, after the property has been replaced by
    // the recorder.
    const getString = prefs.getString.bind(prefs);
    prefs.getString = (key) => {
      reads.push(key);
      return getString(key);
    };
    // The real feature, not a fake: what is tested is which account its own manager reads for.
    const fileManage = features.find((f) => f.name === 'fileManage');
    if (!fileManage) throw new Error('no file-space feature');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      launch([fileManage]);
      accountOf.current = 'B';
      // Fired while the start-up still waits for a first page, so no manager exists to hear it.
      // The account has to be right when the manager starts, without help from this event.
      GlobalEventBus.eventBus.fire(new AccountLoginStateDidChangedEvent(AccountLoginState.login));
      act(() => {
        // No page opens, so the limit is what starts the step; the empty `act` after it lets the
        // queued step run.
        vi.advanceTimersByTime(STARTUP_DEFER_LIMIT_MS);
      });
      await act(async () => {});
    } finally {
      vi.useRealTimers();
    }
    await waitFor(
      () => expect(reads.some((key) => key.endsWith('/FileManage/FileManageSpaceCacheData'))).toBe(true),
      // The manager's chunk is the real one: loading it takes a while on a busy machine.
      { timeout: 10_000 },
    );
    // `every` is true for an empty list, so this proves something only because the wait above has
    // already seen a file-space read. A single key under "A/" would fail it.
    expect(reads.filter((key) => key.includes('/FileManage/')).every((key) => key.startsWith('B/'))).toBe(
      true,
    );
  });
});

describe('composing the features', () => {
  it('runs the start-up steps by order, past one that throws, which is reported', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const ran: string[] = [];
    try {
      // Listed as 2, 1, 0 on purpose: the expected order can only come from sorting by `order`.
      // The middle step throws before it returns a promise, the case `runStep` catches separately
      // from a rejection.
      launch([
        fakeFeature({
          name: 'mobileNews',
          startup: {
            order: 2,
            run: () => {
              ran.push('news');
            },
          },
        }),
        fakeFeature({
          name: 'contactShare',
          startup: {
            order: 1,
            run: () => {
              ran.push('broken');
              throw new Error('manager failed to start');
            },
          },
        }),
        fakeFeature({
          name: 'fileManage',
          startup: {
            order: 0,
            run: () => {
              ran.push('files');
            },
          },
        }),
      ]);
      // No page opens: they start anyway, after a bounded wait.
      expect(ran).toEqual([]);
      act(() => {
        vi.advanceTimersByTime(STARTUP_DEFER_LIMIT_MS);
      });
      await act(async () => {});
      expect(ran).toEqual(['files', 'broken', 'news']);
    } finally {
      vi.useRealTimers();
    }
    await waitFor(() => expect(crashes()).toHaveLength(1));
    expect(crashes()[0]).toMatch(/^Error: manager failed to start/);
  });

  it("serves a feature's host service for a notice under an unregistered key", async () => {
    launch([
      fakeFeature({
        name: 'fileManage',
        hostServices: [{ serviceName: 'FileManageService', make: () => new FakeFileManageService() }],
      }),
    ]);
    // Compared with the size after launch, not with a fixed number, so services registered by the
    // launch itself do not matter.
    const before = GlobalServiceConfig.serviceMap.size;
    // "host-1" is a key nobody registered, so the service has to be found by its name.
    const notice = JSON.stringify({
      headInfo: {
        serviceKey: 'host-1',
        serviceName: 'FileManageService',
        methodName: 'transferStatusChanged',
      },
    });
    expect(await memory.host.send('GlobalChannel', notice)).toBe('handled transferStatusChanged');
    expect(await memory.host.send('GlobalChannel', notice)).toBe('handled transferStatusChanged');
    // Every such notice has a new instance, and none is kept once it has answered.
    expect(GlobalServiceConfig.serviceMap.size).toBe(before);
  });

  it('leaves a service name the factory may not serve unserved, and reports the feature', async () => {
    launch([
      fakeFeature({
        hostServices: [{ serviceName: 'PermissionService', make: () => new FakeFileManageService() }],
      }),
    ]);
    // `composeFeatures` throws for this name; launching turns that into a crash report, so
    // `launch` itself returns normally.
    await waitFor(() => expect(crashes()).toHaveLength(1));
    expect(crashes()[0]).toContain('host service "PermissionService" cannot be served');
    const notice = JSON.stringify({ headInfo: { serviceKey: 'host-1', serviceName: 'PermissionService' } });
    expect(await memory.host.send('GlobalChannel', notice)).toBeUndefined();
  });

  it.each<[string, FeatureModule[], string]>([
    [
      'a route claimed by two features',
      [
        fakeFeature({ routes: [lazyRoute('contactCollect/home', chunk().load)] }),
        fakeFeature({ name: 'fileManage', routes: [lazyRoute('contactCollect/home', chunk().load)] }),
      ],
      'route "contactCollect/home" is served twice',
    ],
    [
      'a route the table does not list',
      [fakeFeature({ routes: [{ name: 'contactCollect/extra', build: () => null }] })],
      'route "contactCollect/extra" is not a module route',
    ],
    [
      'a host service claimed twice',
      [
        fakeFeature({
          hostServices: [{ serviceName: 'FileManageService', make: () => new FakeFileManageService() }],
        }),
        fakeFeature({
          name: 'fileManage',
          hostServices: [{ serviceName: 'FileManageService', make: () => new FakeFileManageService() }],
        }),
      ],
      'host service "FileManageService" is served twice',
    ],
  ])('refuses %s and keeps what was composed before', (_case, list, message) => {
    const kept = fakeFeature({ routes: [lazyRoute('contactCollect/search', chunk().load)] });
    composeFeatures([kept]);
    // Called directly, so the refusal reaches the test. Service names are checked first and the
    // route table checks its routes next, both before the steps and services are replaced; that is
    // why the earlier route still resolves below.
    expect(() => composeFeatures(list)).toThrow(message);
    expect(TavloPageRoute.getRouteResult({ name: 'contactCollect/search' }).routeName).toBe(
      'contactCollect/search',
    );
  });
});

describe('finding the features', () => {
  it("reads each index module's feature, in folder order", () => {
    const files = fakeFeature({ name: 'fileManage' });
    const news = fakeFeature({ name: 'mobileNews' });
    expect(
      featuresFrom({
        '../features/mobileNews/index.ts': { feature: news },
        '../features/fileManage/index.ts': { feature: files },
      }),
    ).toEqual([files, news]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'an index without a feature',
      { '../features/fileManage/index.ts': { routes: [] } },
      '../features/fileManage/index.ts: exports no feature',
    ],
    [
      'a feature named after another folder',
      { '../features/fileManage/index.ts': { feature: fakeFeature({ name: 'mobileNews' }) } },
      'exports the feature "mobileNews", not "fileManage"',
    ],
  ])('refuses %s', (_case, modules, message) => {
    // The first case fails for lack of `feature`, though the index does export `routes`. In the
    // second the folder is cut from the path, "fileManage", and compared with the feature's own
    // name.
    expect(() => featuresFrom(modules)).toThrow(message);
  });

  it('finds every feature folder that has an index', () => {
    // Only the keys of the glob are used, so no index is loaded through it.
    // "../features/fileManage/index.ts" splits into "..", "features", "fileManage" and "index.ts",
    // which puts the folder at position 2.
    const folders = Object.keys(import.meta.glob('../features/*/index.ts')).map((p) => p.split('/')[2]);
    expect(features.map((f) => f.name)).toEqual(folders.sort());
  });
});
