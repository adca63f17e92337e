/*
 * Drives a real `DevHost` against a fake module frame and checks both directions of the bridge.
 * Requests from the module are posted with `module.request` and their answers awaited by id;
 * requests from the host are collected by channel and have to be answered by the test with
 * `module.reply`. Most host calls resolve only after that answer, so a test keeps the promise,
 * flushes, replies, and awaits the promise last. Each test gets its own module and starts its own
 * host, since the platform and the account are fixed at construction.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../servers/demoAccounts';
import { FakeModuleFrame, flush } from '../testing/FakeModuleFrame';
import { DevHost } from './DevHost';
import { demoPickableFiles, packFileInfo } from './packedFileInfo';

let module: FakeModuleFrame;
let host: DevHost;

/**
 * Starts the host on the fake frame; a null `accountUin` means that nobody is signed in.
 */
function start(os: 'iOS' | 'android' | 'none' = 'android', accountUin: string | null = DEMO_ACCOUNTS[0].uin) {
  host = new DevHost({ frame: () => module.frame, window, origin: location.origin, os, accountUin });
  host.start();
}

beforeEach(() => {
  module = new FakeModuleFrame();
});

// The host stops before its frame is removed; `?.` covers a first test that failed before it
// called `start`.
afterEach(() => {
  host?.stop();
  module.remove();
});

/**
 * Waits for the host's answer to request `id` and parses it; a reply without text comes back as
 * null.
 */
async function replyJson(id: string): Promise<unknown> {
  const reply = await module.replyTo(id);
  return reply.text === null ? null : JSON.parse(reply.text);
}

describe('host pages the module opens', () => {
  it('shows the page and answers the open with its result when it closes', async () => {
    start();
    const id = module.request(
      'router',
      JSON.stringify({
        op: 'open',
        name: 'fileManage/fileDetail',
        params: { barItemOption: 11 },
        options: null,
      }),
    );
    // The host shows the page while its answer is still pending: `_router` waits on a promise that
    // `closeHostPage` resolves.
    await flush();
    const [page] = host.store.get().hostPages;
    expect(page).toMatchObject({ name: 'fileManage/fileDetail', params: { barItemOption: 11 } });
    expect(module.received.find((e) => e.id === id)).toBeUndefined(); // still open: no reply yet
    host.closeHostPage(page.id, { barItemOption: 1 });
    expect(await replyJson(id)).toEqual({ result: { barItemOption: 1 } });
    expect(host.store.get().hostPages).toEqual([]);
  });

  it('closes the host page first on system back, and asks the module only when none is open', async () => {
    start();
    const id = module.request(
      'router',
      JSON.stringify({ op: 'open', name: 'common/webView', params: { webUrl: 'https://example.com' } }),
    );
    await flush();
    await expect(host.pressBack()).resolves.toEqual({ handled: true, by: 'host' });
    expect(await replyJson(id)).toEqual({ result: null });
    // The first back was used up by the host page, so the module was not asked.
    expect(module.requests('router')).toEqual([]);

    // Kept as a promise, because with no host page left `pressBack` waits for the module's answer,
    // which the test gives below.
    const back = host.pressBack();
    await flush();
    const [asked] = module.requests('router');
    expect(asked.json).toEqual({ op: 'back' });
    module.reply('router', asked.id, JSON.stringify({ handled: false }));
    await expect(back).resolves.toEqual({ handled: false, by: 'module' });
  });

  it('closes the picker, then hands the chosen files over as "selectedFileComplete"', async () => {
    start();
    const id = module.request(
      'router',
      JSON.stringify({ op: 'open', name: 'fileManage/selectLocal', params: { enableMultiSelect: true } }),
    );
    await flush();
    const files = demoPickableFiles(0).slice(0, 2).map(packFileInfo);
    // `done` stays pending until the module answers the event, but the picker's own open is
    // answered with null before the event is sent.
    const done = host.completePicker(host.store.get().hostPages[0].id, files);
    expect(await replyJson(id)).toEqual({ result: null });
    await flush();
    const [event] = module.requests('router');
    expect(event.json).toEqual({ op: 'event', name: 'selectedFileComplete', args: { fileInfos: files } });
    module.reply('router', event.id, '{}');
    await done;
  });

  it('hands the files over once when "完成" is tapped twice', async () => {
    start();
    module.request('router', JSON.stringify({ op: 'open', name: 'fileManage/selectLocal', params: {} }));
    await flush();
    const { id } = host.store.get().hostPages[0];
    const files = demoPickableFiles(0).slice(0, 1).map(packFileInfo);
    // Both calls are made before either is awaited. The first one runs up to its own await and has
    // by then removed the page's closer, so the second finds none and returns without sending.
    const taps = [host.completePicker(id, files), host.completePicker(id, files)];
    await flush();
    const events = module.requests('router');
    expect(events.map((r) => r.json)).toEqual([
      { op: 'event', name: 'selectedFileComplete', args: { fileInfos: files } },
    ]);
    for (const e of events) module.reply('router', e.id, '{}');
    await Promise.all(taps);
  });

  it('forgets the pages of a module that is gone', async () => {
    start();
    module.request('router', JSON.stringify({ op: 'open', name: 'fileManage/loginPage', params: {} }));
    await flush();
    // Resolves the waiting open with null, so `_router` still finishes and produces an answer; the
    // checks below make sure that it does not reach the frame.
    host.frameLoading();
    expect(host.store.get().hostPages).toEqual([]);
    await flush();
    expect(module.received).toEqual([]); // no late reply into the new module
  });

  it('opens a module route and resolves with the result the module closes it with', async () => {
    start();
    const opened = host.openRoute('shareSpace/detail', { spaceId: 's1' });
    await flush();
    const [open] = module.requests('router');
    expect(open.json).toEqual({ op: 'open', name: 'shareSpace/detail', params: { spaceId: 's1' } });
    module.reply('router', open.id, JSON.stringify({ result: { changed: true } }));
    await expect(opened).resolves.toEqual({ changed: true });
  });
});

describe('account notices', () => {
  it('tells the module about a login state change, once per change', async () => {
    // Starting signed out makes the first `setAccount` a real change.
    start('android', null);
    const login = host.setAccount(DEMO_ACCOUNTS[1].uin);
    await flush();
    const [notice] = module.requests('GlobalChannel');
    expect(notice.json).toEqual({
      headInfo: {
        serviceKey: 'DevHostAccountNotice',
        serviceName: 'AccountService',
        methodName: 'accountStateDidChanged',
        priority: 0,
        launchMode: 0,
      },
      isLogin: true,
    });
    module.reply('GlobalChannel', notice.id, '');
    await login;
    // The same account again returns before anything is sent, so this can be awaited without a
    // reply from the module.
    await host.setAccount(DEMO_ACCOUNTS[1].uin);
    expect(module.requests('GlobalChannel')).toHaveLength(1);
    // An unknown account is refused before the store is touched.
    await expect(host.setAccount('nobody')).rejects.toThrow('no demo account');
  });
});

describe('the platform channel', () => {
  // On iOS the host blanks brand and model and gives just the system version; `as const` keeps the
  // platform names literal, as `start` requires.
  it.each([
    ['iOS', { systemVersion: '17.2', brand: '', model: '' }],
    ['android', { systemVersion: '12', brand: 'HUAWEI', model: 'P60' }],
  ] as const)('tells the device facts on %s', async (os, facts) => {
    start(os);
    const id = module.request('platform', JSON.stringify({ op: 'getFacts' }));
    expect(await replyJson(id)).toEqual(facts);
  });

  it('answers the connectivity and tells the module when it changes', async () => {
    start();
    // The store changes before the notice goes out, so the later `getConnectivity` reads the new
    // value.
    const changed = host.setNetwork('mobile');
    await flush();
    const [notice] = module.requests('platform');
    expect(notice.json).toEqual({ op: 'connectivity', type: 'mobile' });
    module.reply('platform', notice.id, '{}');
    await changed;
    const id = module.request('platform', JSON.stringify({ op: 'getConnectivity' }));
    expect(await replyJson(id)).toEqual({ type: 'mobile' });
  });

  it('answers log lines with no text', async () => {
    start();
    const id = module.request('local_log', JSON.stringify({ method: 'logE', args: { tag: 't', msg: 'm' } }));
    // Null is a reply that carries no text, which differs from an empty string.
    expect((await module.replyTo(id)).text).toBeNull();
  });
});

describe('notices while the module restarts', () => {
  it('holds them until the new module has loaded, then sends them in order', async () => {
    start();
    host.frameLoaded();
    host.restartModule();
    // Neither promise can settle before the new module answers, so they are collected here. Using
    // two channels lets the order of sending show in the list of channels.
    const notices = [
      host.sendNotice('FileManageService', 'spaceIdDataDidChanged', { callbackInfo: { spaceId: 's1' } }),
      host.setLifecycle('inactive'),
    ];
    await flush();
    // The old module is going: what it would receive now is never answered.
    expect(module.received).toEqual([]);
    // The same fake frame now stands for the new module; a restart on the host's side only resets
    // its state and raises the frame generation.
    host.frameLoaded();
    await flush();
    const sent = module.received.filter((e) => e.kind === 'request');
    expect(sent.map((e) => e.channel)).toEqual(['GlobalChannel', 'platform']);
    for (const e of sent) module.reply(e.channel, e.id, '');
    await expect(Promise.all(notices)).resolves.toBeDefined();
  });
});

describe('module routes the host has open', () => {
  it('counts them until they close, and forgets the old module’s when the module restarts', async () => {
    start();
    host.frameLoaded();
    const first = host.openRoute('devhost/kit', {});
    // This route is never closed by the module; the `catch` keeps a rejection of it from surfacing
    // as unhandled.
    void host.openRoute('devhost/eventProbe', {}).catch(() => undefined);
    await flush();
    expect(host.store.get().openRoutes).toBe(2);
    const [open] = module.requests('router');
    module.reply('router', open.id, JSON.stringify({ result: null }));
    await first;
    expect(host.store.get().openRoutes).toBe(1);

    // The count goes to zero and the generation from 0 to 1 in one step. When the old route's
    // `finally` runs later it sees another generation and subtracts nothing, which would otherwise
    // come off the new module's count.
    host.restartModule();
    await flush();
    expect(host.store.get().openRoutes).toBe(0);
    expect(host.store.get().frameGeneration).toBe(1);
    host.frameLoaded();
    // The new module's routes count from zero, not below it.
    const again = host.openRoute('devhost/kit', {});
    await flush();
    expect(host.store.get().openRoutes).toBe(1);
    // The last request is the one to answer, as the list still holds the opens sent before the
    // restart.
    const reopened = module.requests('router').at(-1);
    if (reopened) module.reply('router', reopened.id, JSON.stringify({ result: null }));
    await again.catch(() => undefined);
    expect(host.store.get().openRoutes).toBe(0);
  });

  it('remembers an unfold and sends its notice', async () => {
    start();
    host.frameLoaded();
    // The notice is left unanswered here: the test needs the stored state and the message, not the
    // outcome.
    void host.foldScreen(false).catch(() => undefined);
    await flush();
    expect(host.store.get().folded).toBe(false);
    const [notice] = module.requests('GlobalChannel');
    expect((notice.json as { headInfo: { methodName: string } }).headInfo.methodName).toBe(
      'triggerScreenUnfold',
    );
  });
});
