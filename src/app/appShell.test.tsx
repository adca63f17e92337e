import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { createMemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { GlobalChannel } from '../service/base/GlobalChannel';
import { TavloPageRoute } from '../router/TavloPageRoute';
import { lazyPageEntry } from '../router/lazyRoute';
import { DeviceHelper } from '../utils/DeviceHelper';
import { launchModule } from './startModule';
import { crashReporter } from './crashReporter';

let memory: ReturnType<typeof createMemoryPlatform>;
let root: Root | undefined;
let uninstall: () => void;

const shell = () => document.getElementById('app-shell');
const hostOpens = (name: string) =>
  void memory.host.send('router', JSON.stringify({ op: 'open', name, params: {} }));

function Thrown(): never {
  throw new Error('thrown while building');
}

beforeEach(() => {
  GlobalChannel.resetForTests();
  DeviceHelper.resetForTests();
  memory = createMemoryPlatform({ os: 'android' });
  uninstall = crashReporter.install(window);
  // As the built page has it: the static shell in front of the module's root.
  document.body.innerHTML = '<div id="app-shell"><img alt="" /></div><div id="root"></div>';
  act(() => {
    root = launchModule(memory.platform, {
      root: document.getElementById('root') as HTMLElement,
      features: [],
      extraRoutes: [
        { name: 'devhost/hello', build: () => <p>hello</p> },
        { name: 'devhost/throwOnBuild', build: () => <Thrown /> },
        // A chunk that never arrives.
        lazyPageEntry('devhost/lazyProbe', () => ({}), () => new Promise<never>(() => {})),
      ],
    });
  });
});

afterEach(() => {
  act(() => root?.unmount());
  document.body.innerHTML = '';
  TavloPageRoute.resetForTests();
  uninstall();
});

describe('the static shell', () => {
  it('stays while no page is open and while the first page waits for its chunk', async () => {
    expect(shell()).not.toBeNull();
    hostOpens('devhost/lazyProbe');
    await waitFor(() => expect(document.querySelector('.tavlo-page-loading')).not.toBeNull());
    expect(shell()).not.toBeNull();
  });

  it.each([
    ['a page', 'devhost/hello', 'hello'],
    ['the "no route found!" page', 'shareSpace/Home', 'no route found!'],
    ['a page that failed', 'devhost/throwOnBuild', '页面加载失败'],
  ])('goes once %s is drawn', async (_what, name, text) => {
    hostOpens(name);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(shell()).toBeNull();
  });
});
