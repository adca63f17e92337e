/*
 * Starts the module on an in-memory platform and drives it from the host's side, by sending
 * channel messages and then checking the rendered page or the messages that came back. Each test
 * gets a new platform, container and React root from beforeEach, with the crash hooks installed
 * before launch, as startModule does. Because routes, channel and device helper keep static state,
 * the set-up and tear-down reset them around every test. The last group needs none of this and
 * calls BZNavigatorObserver directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { createMemoryPlatform } from '../platform/memory/createMemoryPlatform';
import type { PageInfo } from '../platform/hostRouter/HostRouter';
import { GlobalChannel } from '../service/base/GlobalChannel';
import { TavloPageRoute } from '../router/TavloPageRoute';
import { DeviceHelper } from '../utils/DeviceHelper';
import { TavloScreenUtil } from '../utils/TavloScreenUtil';
import { launchModule } from './startModule';
import { crashReporter } from './crashReporter';
import { BZNavigatorObserver } from './BZNavigatorObserver';
import { resolveLocale } from './locale';

function ThrowOnBuild(): never {
  throw new Error('thrown while building');
}

let memory: ReturnType<typeof createMemoryPlatform>;
let root: Root | undefined;
let uninstall: () => void;

/**
 * Reads the crash reports back out of the log of GlobalChannel texts, keeping those whose
 * methodName is reportCrash. A report without a stack still counts, as an empty entry, so the
 * length stays the number of reports.
 */
function crashes(): string[] {
  return memory.host
    .sent('GlobalChannel')
    .map((text) => JSON.parse(text) as { headInfo: { methodName: string }; stack?: string })
    .filter((m) => m.headInfo.methodName === 'reportCrash')
    .map((m) => m.stack ?? '');
}

/**
 * Plays the host asking for a page. Tests that use it leave the promise alone and wait for the
 * page's text instead.
 */
function hostOpens(name: string, params: Record<string, unknown> | null = null): Promise<string | undefined> {
  return memory.host.send('router', JSON.stringify({ op: 'open', name, params }));
}

beforeEach(() => {
  GlobalChannel.resetForTests();
  DeviceHelper.resetForTests();
  memory = createMemoryPlatform({ os: 'android' });
  uninstall = crashReporter.install(window);
  const container = document.createElement('div');
  document.body.appendChild(container);
  // act flushes the first render, so the screen is mounted before a test sends its first message.
  act(() => {
    root = launchModule(memory.platform, {
      root: container,
      // The shell alone: a feature's start-up step would load its manager after the test has ended.
      features: [],
      extraRoutes: [
        { name: 'devhost/throwOnBuild', build: () => <ThrowOnBuild /> },
        { name: 'devhost/hello', build: (args) => <p>hello {String(args.who)}</p> },
      ],
    });
  });
});

afterEach(() => {
  act(() => root?.unmount());
  document.body.innerHTML = '';
  // The extra routes were added to TavloPageRoute itself, not to the root, so unmounting does not
  // remove them.
  TavloPageRoute.resetForTests();
  uninstall();
});

describe('the started module', () => {
  it('speaks Chinese whatever the device asks for', () => {
    expect(document.documentElement.lang).toBe('zh');
    // The argument is ignored in both forms, a single locale or a list of preferences.
    expect(resolveLocale({ language: 'en', country: 'US' })).toEqual({ language: 'zh' });
    expect(resolveLocale([{ language: 'de' }, { language: 'fr' }])).toEqual({ language: 'zh' });
  });

  it('limits the decoded-image cache to 50 images and 20 MiB', () => {
    expect(memory.platform.imageCache.limits).toEqual({ maxImages: 50, maxBytes: 20971520 });
  });

  it('shows "no route found!" for a name the host asks for and the table does not know', async () => {
    void hostOpens('shareSpace/Home');
    expect(await screen.findByText('no route found!')).toBeInTheDocument();
  });

  // The opposite direction to the test above: here the module opens the unknown name, so it goes
  // to the host's handler and the host's result comes back to the caller.
  it('asks the host for a page a module page opens by a name the table does not know', async () => {
    const asked: string[] = [];
    memory.host.handleHostPage((name) => {
      asked.push(name);
      return { done: true };
    });
    expect(
      await memory.platform.router.open('fileManage/loginPage', {}, { animated: true, present: true }),
    ).toEqual({ done: true });
    expect(asked).toEqual(['fileManage/loginPage']);
  });

  it('hands a host-opened page its arguments', async () => {
    void hostOpens('devhost/hello', { who: '小明' });
    expect(await screen.findByText('hello 小明')).toBeInTheDocument();
  });

  it('reports a page that throws while building once, as error text then stack, and keeps running', async () => {
    void hostOpens('devhost/throwOnBuild');
    await waitFor(() => expect(crashes()).toHaveLength(1));
    // The error text has to come first and the stack frames after a line break, since both travel
    // in the one stack field.
    expect(crashes()[0]).toMatch(/^Error: thrown while building\n\s+at /);
    void hostOpens('devhost/hello', { who: 'again' });
    expect(await screen.findByText('hello again')).toBeInTheDocument();
    // Counted again after a second page has rendered, so a late duplicate of the first report
    // would show up here.
    expect(crashes()).toHaveLength(1);
  });

  it('dispatches host notices from start-up on', async () => {
    // The width is static and may hold a value from earlier, so it is zeroed to prove that the
    // notice sets the 1500.
    TavloScreenUtil.defaultWidth = 0;
    const answer = await memory.host.send(
      'GlobalChannel',
      JSON.stringify({
        headInfo: { serviceKey: 'h', serviceName: 'CommonUtilService', methodName: 'triggerScreenUnfold' },
      }),
    );
    expect(answer).toBe('');
    expect(TavloScreenUtil.defaultWidth).toBe(1500);
  });

  it('reports a host text that no service can take, and the host still gets its answer', async () => {
    const answer = await memory.host.send(
      'GlobalChannel',
      JSON.stringify({ headInfo: { serviceKey: 'h', serviceName: 'Nobody' } }),
    );
    expect(answer).toBeUndefined();
    // The report is waited for separately, because the host's answer does not depend on it having
    // been sent.
    await waitFor(() => expect(crashes()).toHaveLength(1));
  });
});

describe('BZNavigatorObserver', () => {
  const page = (id: string): PageInfo => ({ id, name: id, opaque: true });

  it('names the page on top first, after a push and after a pop', () => {
    const calls: string[][] = [];
    const observer = new BZNavigatorObserver((top, other) => calls.push([top?.id ?? '-', other?.id ?? '-']));
    observer.didPush(page('b'), page('a'));
    // didPop receives the popped page first, yet the callback gets a first, because a is on top
    // once b is gone.
    observer.didPop(page('b'), page('a'));
    observer.didChangeTop(page('a'), page('b'));
    expect(calls).toEqual([
      ['b', 'a'],
      ['a', 'b'],
      ['a', 'b'],
    ]);
    // The callback is optional, and without one the notifications must pass silently.
    expect(() => new BZNavigatorObserver().didPop(page('b'), page('a'))).not.toThrow();
  });
});
