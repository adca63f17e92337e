/*
 * Drives the router of a memory platform together with a rendered PageStack, and checks the two
 * from three sides: the router's stack, the drawn DOM, and the texts exchanged with the host.
 * Names in the test's route table become pages on the module stack, while other names are sent to
 * the host. A promise from opening a page settles when that page closes, so tests keep it, close
 * the page, and then await it. Calls that change the stack run inside act, so the DOM can be
 * checked straight afterwards. setUp has to run before a component reads the shared router
 * variable.
 */
import { act, render, screen, fireEvent } from '@testing-library/react';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../memory/createMemoryPlatform';
import type { PageInfo, PageResult, RouteParams } from './HostRouter';
import { UnreadableHostPageAnswer } from './HostRouter';
import type { ModuleRouter } from './ModuleRouter';
import { PageStack } from './PageStack';
import { usePage } from './usePage';
import type { PageHandle } from './ModuleRouter';

/**
 * Waits for one timer turn inside act: promise callbacks already queued run before the timer
 * fires, and the React updates they cause are applied before this resolves.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The count lives in component state, so it shows whether a page stayed mounted: a remounted
 * counter would be back at 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

/** A page that opens another by name and shows what came back. */
function Opener({ target }: { target: string }) {
  // Differs from "null", which is shown once a page has closed without a result, so a test can
  // tell waiting from an empty answer.
  const [result, setResult] = useState('none yet');
  const router = useRouterForTest();
  return (
    <div>
      <button
        type="button"
        onClick={() => void router.open(target).then((r) => setResult(JSON.stringify(r ?? null)))}
      >
        open {target}
      </button>
      <span>result: {result}</span>
    </div>
  );
}

/**
 * Closes the page it is drawn in through usePage, without knowing its id. The page name in the
 * label lets a test pick the button of one particular page.
 */
function Closer({ result }: { result?: PageResult }) {
  const page = usePage();
  return (
    <button type="button" onClick={() => page.close(result)}>
      close {page.name}
    </button>
  );
}

function Refusing({ refuse }: { refuse: (page: PageHandle) => boolean }) {
  const page = usePage();
  useEffect(() => {
    // Returning true from the handler means the back press was dealt with; false lets the router
    // close the page. The page is passed on so that refuse can close it itself.
    page.setBackHandler(() => refuse(page));
    // Takes the handler away on unmount, and also before the effect runs again for another page or
    // refuse function, so an outdated closure is not left in place.
    return () => page.setBackHandler(undefined);
  }, [page, refuse]);
  return <p>refusing page</p>;
}

function Thrower(): never {
  throw new Error('page broke');
}

/**
 * Shared by the tests of this suite and replaced by each setUp, so components drawn by name can
 * reach the router without a prop. It is undefined until the first setUp.
 */
let currentRouter: ModuleRouter | undefined;
function useRouterForTest(): ModuleRouter {
  return currentRouter!;
}

/** A memory platform whose module routes are "m/..." pages; every other name belongs to the host. */
function setUp(extra: Record<string, (params: RouteParams | undefined) => ReactNode> = {}) {
  const { platform, host } = createMemoryPlatform({ os: 'android' });
  const router = platform.router as ModuleRouter;
  currentRouter = router;
  // The extra routes are spread last, so a test can add a page or replace one of these under the
  // same name.
  const routes: Record<string, (params: RouteParams | undefined) => ReactNode> = {
    'm/counterA': () => <Counter label="A" />,
    'm/counterB': () => <Counter label="B" />,
    'm/opener': () => <Opener target="m/closer" />,
    'm/hostOpener': () => <Opener target="fileManage/selectLocal" />,
    'm/closer': () => <Closer result={{ picked: 3 }} />,
    'm/params': (params) => <p>params {JSON.stringify(params ?? null)}</p>,
    'm/thrower': () => <Thrower />,
    ...extra,
  };
  // An unknown name gives undefined, not an empty page. That is the router's sign that this is no
  // module route and that the host has to be asked.
  router.setPageBuilder((name, params) => routes[name]?.(params));
  const pageErrors: unknown[] = [];
  render(<PageStack router={router} onPageError={(error) => pageErrors.push(error)} />);
  // Opens inside act, so the page is drawn when this returns. The result is handed back unawaited:
  // it settles when the page closes, and awaiting it here would block the test before it could
  // close anything.
  const open = (name: string, params?: RouteParams) => {
    // The assertion holds because act runs its callback synchronously, so the promise is assigned
    // before the return below.
    let result!: Promise<PageResult | undefined>;
    act(() => {
      result = router.open(name, params);
    });
    return result;
  };
  // Reads the host's record anew on each call and parses it, so expectations compare objects and
  // do not depend on the order of JSON keys.
  const routerTexts = () => host.sent('router').map((text) => JSON.parse(text) as unknown);
  return { platform, host, router, open, pageErrors, routerTexts };
}

/**
 * Covered pages remain in the DOM with an inline visibility of hidden, so finding an element is
 * not enough to call it shown. Names come in document order, for example m/counterA and then
 * overlay.
 */
const visibleNames = () =>
  [...document.querySelectorAll<HTMLElement>('.tavlo-page, .tavlo-overlay')]
    .filter((el) => el.style.visibility !== 'hidden')
    .map((el) => el.dataset.pageName);

describe('opening by name', () => {
  it('puts a module route on the module stack without asking the host', () => {
    const { open, routerTexts, router } = setUp();
    void open('m/counterA');
    expect(screen.getByRole('button', { name: 'A 0' })).toBeVisible();
    expect(router.stack().map((p) => p.name)).toEqual(['m/counterA']);
    expect(routerTexts()).toEqual([]);
  });

  it('asks the host for any other name and awaits its result map', async () => {
    const { host, routerTexts, router } = setUp();
    // The answer repeats the page name and one parameter, which proves that both reached the host
    // and that the map came back to the opener.
    host.handleHostPage((name, params) => ({ from: name, echo: params?.spaceId }));
    const result = await router.open('fileManage/loginPage', { spaceId: 's1' }, { animated: true });
    expect(result).toEqual({ from: 'fileManage/loginPage', echo: 's1' });
    expect(routerTexts()).toEqual([
      { op: 'open', name: 'fileManage/loginPage', params: { spaceId: 's1' }, options: { animated: true } },
    ]);
    expect(router.stack()).toEqual([]);
  });

  it.each([
    ['a map', { animated: false, present: true }, { animated: false, present: true }],
    ['a string form', 'present', 'present'],
    ['nothing', undefined, null],
  ])('passes options given as %s through unchanged', async (_case, options, sent) => {
    const { routerTexts, router } = setUp();
    await router.open('common/webView', undefined, options);
    // Missing params and options travel as explicit nulls. JSON would drop undefined keys, so the
    // host text would otherwise lack them.
    expect(routerTexts()).toEqual([{ op: 'open', name: 'common/webView', params: null, options: sent }]);
  });

  it.each([
    ['no text', undefined, undefined],
    ['a null result', '{"result":null}', undefined],
  ])('resolves with no result when the host answers %s', async (_case, answer, expected) => {
    const { host, router } = setUp();
    // Replaces the whole answer on the router channel with raw text, bypassing the page helper, so
    // that unusual replies can be given. Undefined stands for a reply without text.
    host.handle('router', () => answer);
    await expect(router.open('fileManage/fileDetail')).resolves.toEqual(expected);
  });

  it.each([
    ['not JSON', 'oops', 'not JSON'],
    ['a list', '[1]', 'not a JSON object'],
    ['a text result', '{"result":"done"}', 'not a map'],
  ])('fails the opener with a clear error when the host answers %s', async (_case, answer, message) => {
    const { host, router } = setUp();
    host.handle('router', () => answer);
    // One promise is kept for both checks below, so message and class are tested on the same error
    // and the host is asked once.
    const opening = router.open('fileManage/fileDetail');
    await expect(opening).rejects.toThrow(message);
    // Callers that do not read the result tell it from a failed send.
    await expect(opening).rejects.toBeInstanceOf(UnreadableHostPageAnswer);
  });
});

describe('the page stack', () => {
  it('keeps a covered page mounted with its state and shows it again when the top closes', async () => {
    const { open, router } = setUp();
    void open('m/counterA');
    fireEvent.click(screen.getByRole('button', { name: 'A 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'A 1' }));
    void open('m/closer');
    // Searched by text because role queries skip hidden elements and would not find the covered
    // button. Finding "A 2" here proves the page is still mounted with its two clicks.
    expect(screen.getByText('A 2', { selector: 'button' })).not.toBeVisible();
    expect(visibleNames()).toEqual(['m/closer']);
    // The stack is listed bottom first, so index 1 is the closer page lying over the counter.
    act(() => router.close(router.stack()[1].id));
    expect(screen.getByRole('button', { name: 'A 2' })).toBeVisible();
  });

  it('a double tap acts once: its second click reaches no route that the first put on top', () => {
    const { open, router } = setUp({ 'm/back': () => <Closer /> });
    void open('m/counterA');
    void open('m/back');
    void open('m/back');
    // The first click closes the top page; the second lands where the same button of the page
    // beneath now is.
    fireEvent.click(screen.getAllByRole('button', { name: 'close m/back' }).at(-1)!, { detail: 1 });
    // The detail field is the browser's click count. This click is the second of a double tap
    // whose first click closed another page, so it must be swallowed: of three pages, two remain
    // instead of one.
    fireEvent.click(screen.getByRole('button', { name: 'close m/back' }), { detail: 2 });
    expect(router.stack().map((page) => page.name)).toEqual(['m/counterA', 'm/back']);
    // A tap of its own, later, does act.
    fireEvent.click(screen.getByRole('button', { name: 'close m/back' }), { detail: 1 });
    expect(router.stack().map((page) => page.name)).toEqual(['m/counterA']);
    // So does a double tap on a route that was on top already.
    fireEvent.click(screen.getByRole('button', { name: 'A 0' }), { detail: 1 });
    // Here a count of 2 does act, because the counter was already on top when the first click of
    // this tap came. The label goes from 0 to 1 to 2.
    fireEvent.click(screen.getByRole('button', { name: 'A 1' }), { detail: 2 });
    expect(screen.getByRole('button', { name: 'A 2' })).toBeVisible();
  });

  it('hands the result of a closed page to the page that opened it', async () => {
    const { open } = setUp();
    void open('m/opener');
    fireEvent.click(screen.getByRole('button', { name: 'open m/closer' }));
    fireEvent.click(screen.getByRole('button', { name: 'close m/closer' }));
    expect(await screen.findByText('result: {"picked":3}')).toBeVisible();
  });

  it('hands a host page result to the module page that opened it', async () => {
    const { host, open } = setUp();
    host.handleHostPage(() => ({ files: ['a.txt'] }));
    void open('m/hostOpener');
    fireEvent.click(screen.getByRole('button', { name: 'open fileManage/selectLocal' }));
    expect(await screen.findByText('result: {"files":["a.txt"]}')).toBeVisible();
  });

  it('closes only the route named, and closing it again, or something unknown, does nothing', async () => {
    const { open, router } = setUp();
    const resultA = open('m/counterA');
    const resultB = open('m/counterB');
    const [a, b] = router.stack();
    // Page A lies beneath B, so this takes a page out of the middle of the flow: A's opener gets
    // its result while B stays drawn on top.
    act(() => router.close(a.id, { which: 'A' }));
    // The first close settles the result. This second map must be dropped, which the expectation
    // of "A" further down confirms.
    act(() => router.close(a.id, { which: 'again' }));
    act(() => router.close('page-404'));
    expect(router.stack()).toEqual([b]);
    await expect(resultA).resolves.toEqual({ which: 'A' });
    expect(screen.getByRole('button', { name: 'B 0' })).toBeVisible();
    act(() => router.close(b.id));
    await expect(resultB).resolves.toBeUndefined();
  });

  it('ignores late calls from the handle of a closed page', async () => {
    // Holds the page handle beyond the life of its page, as a slow callback in real code might.
    // The effect has run by the time open returns, because open goes through act.
    let captured: ReturnType<typeof usePage> | undefined;
    function Capture() {
      const page = usePage();
      useEffect(() => {
        captured = page;
      }, [page]);
      return <p>captured</p>;
    }
    const { open, router } = setUp({ 'm/capture': () => <Capture /> });
    void open('m/counterA');
    const result = open('m/capture');
    const page = captured!;
    act(() => page.close({ first: true }));
    // Puts another page on top before the late calls. If the old handle acted on whatever is on
    // top, counterB would close or get the back handler.
    void open('m/counterB');
    act(() => {
      page.close({ late: true });
      page.setBackHandler(() => true);
    });
    await expect(result).resolves.toEqual({ first: true });
    expect(router.stack().map((p) => p.name)).toEqual(['m/counterA', 'm/counterB']);
  });

  it('tells observers the new top after each push and each pop', () => {
    const { open, router } = setUp();
    const seen: string[] = [];
    const name = (p: PageInfo | undefined) => p?.name ?? '-';
    // Records each change as "new over old", with "-" where there is no page. The first push
    // therefore reads "m/counterA over -".
    router.addObserver({ didChangeTop: (top, previous) => seen.push(`${name(top)} over ${name(previous)}`) });
    const pushed: string[] = [];
    router.setPostPushHook((page) => pushed.push(page.name));
    void open('m/counterA');
    void open('m/counterB');
    let dialog!: ReturnType<ModuleRouter['pushOverlay']>;
    act(() => {
      dialog = router.pushOverlay(() => <p>dialog</p>, { name: 'dialog' });
    });
    act(() => dialog.close());
    // Index 0 is counterA, beneath counterB. Removing it leaves the same page on top, so no entry
    // is added to seen.
    act(() => router.close(router.stack()[0].id)); // not the top: no change of top
    // The same index now means counterB, the last page left, and closing it gives the final "-
    // over m/counterB".
    act(() => router.close(router.stack()[0].id));
    expect(seen).toEqual([
      'm/counterA over -',
      'm/counterB over m/counterA',
      'dialog over m/counterB',
      'm/counterB over dialog',
      '- over m/counterB',
    ]);
    // The dialog is missing here although observers saw it: the hook after a push concerns pages,
    // not overlays.
    expect(pushed).toEqual(['m/counterA', 'm/counterB']);
  });
});

describe('overlays', () => {
  it('draws a barrier and the content over the page, which stays visible', async () => {
    const { open, router } = setUp();
    void open('m/counterA');
    let handle!: ReturnType<ModuleRouter['pushOverlay']>;
    act(() => {
      handle = router.pushOverlay((h) => <button onClick={() => h.close({ ok: true })}>confirm</button>, {
        barrierColor: 'red',
      });
    });
    // The overlay was pushed without a name and shows up as "overlay". The page beneath stays in
    // the list because a route that is not opaque does not hide what it covers.
    expect(visibleNames()).toEqual(['m/counterA', 'overlay']);
    expect(screen.getByRole('dialog')).toHaveStyle({ background: 'red' });
    expect(router.stack().map((p) => p.opaque)).toEqual([true, false]);
    fireEvent.click(screen.getByRole('button', { name: 'confirm' }));
    await expect(handle.result).resolves.toEqual({ ok: true });
    expect(handle.closed).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [true, 'closes'],
    [false, 'stays'],
  ])(
    'with barrierDismissible %s a tap on the barrier %s, a tap on the content never closes',
    (dismissible, outcome) => {
      const { open, router } = setUp();
      void open('m/counterA');
      act(() => void router.pushOverlay(() => <p>box</p>, { barrierDismissible: dismissible }));
      // A click on the content bubbles up to the barrier element, so the barrier has to tell its
      // own clicks from those of its children.
      fireEvent.click(screen.getByText('box'));
      expect(screen.queryByRole('dialog')).not.toBeNull();
      // A press on the content let go over the barrier clicks the barrier: no tap on it.
      fireEvent.pointerDown(screen.getByText('box'));
      // The press began on the content, so this click does not count as a tap even though its
      // target is the barrier. Without that rule, dragging out of the box, for instance while
      // selecting text, would close it.
      fireEvent.click(screen.getByRole('dialog'));
      expect(screen.queryByRole('dialog')).not.toBeNull();
      // Press and click both land on the barrier now, the one sequence here that may close it, and
      // then just when barrierDismissible is true.
      fireEvent.pointerDown(screen.getByRole('dialog'));
      fireEvent.click(screen.getByRole('dialog'));
      expect(screen.queryByRole('dialog') === null).toBe(outcome === 'closes');
    },
  );
});

describe('overlays owned by a route', () => {
  it('close with their owner (and the overlays they own), without a result; others stay', async () => {
    const { open, router } = setUp();
    void open('m/counterA');
    void open('m/counterB');
    const [pageA, pageB] = router.stack();
    let sheet!: ReturnType<ModuleRouter['pushOverlay']>;
    let box!: ReturnType<ModuleRouter['pushOverlay']>;
    let other!: ReturnType<ModuleRouter['pushOverlay']>;
    act(() => {
      other = router.pushOverlay(() => <p>of A</p>, { ownerPageId: pageA.id, name: 'ofA' });
      sheet = router.pushOverlay(() => <p>sheet</p>, { ownerPageId: pageB.id, name: 'sheet' });
      // The owner is the sheet, not the page, so closing page B has to work down a chain: B takes
      // the sheet, and the sheet takes the box.
      box = router.pushOverlay(() => <p>box</p>, { ownerPageId: sheet.id, name: 'box' });
    });
    act(() => router.close(pageB.id));
    await expect(sheet.result).resolves.toBeUndefined();
    expect([sheet.closed, box.closed, other.closed]).toEqual([true, true, false]);
    // The overlay of A was pushed before the other two and lies between the pages and them. It
    // survives because ownership decides what closes, not the position in the stack.
    expect(router.stack().map((p) => p.name)).toEqual(['m/counterA', 'ofA']);
  });

  it('without a named owner belong to the top page and close with it, even over another overlay', async () => {
    const { open, router } = setUp();
    void open('m/counterA');
    void open('m/counterB');
    const [pageA, pageB] = router.stack();
    let sheet!: ReturnType<ModuleRouter['pushOverlay']>;
    let dialog!: ReturnType<ModuleRouter['pushOverlay']>;
    act(() => {
      sheet = router.pushOverlay(() => <p>sheet</p>, { name: 'sheet' });
      // The sheet is on top at this moment, yet the dialog belongs to page B. Were the sheet its
      // owner, closing the sheet would take the dialog along, which the next check rules out.
      dialog = router.pushOverlay(() => <p>dialog</p>, { name: 'dialog' });
    });
    act(() => router.close(sheet.id));
    expect(dialog.closed).toBe(false);
    act(() => router.close(pageB.id));
    await expect(dialog.result).resolves.toBeUndefined();
    expect(router.stack().map((p) => p.id)).toEqual([pageA.id]);
  });

  it('is born closed when its owner is already gone', () => {
    const { open, router } = setUp();
    void open('m/counterA');
    const page = router.stack()[0];
    act(() => router.close(page.id));
    // This is the case of work that finishes after its page has closed and then wants to show
    // something. The caller still gets a handle, already closed, and nothing enters the stack.
    const late = router.pushOverlay(() => <p>late</p>, { ownerPageId: page.id });
    expect(late.closed).toBe(true);
    expect(router.stack()).toEqual([]);
  });
});

describe('requests from the host', () => {
  it('opens a module page and replies with its result when the page closes', async () => {
    const { host, router } = setUp();
    let opened!: Promise<PageResult | undefined>;
    act(() => {
      // The promise stands for the reply the host is waiting for. It stays pending while the page
      // is open, so it is awaited after the close below.
      opened = host.openPage('m/params', { spaceId: 'abc' });
    });
    expect(await screen.findByText('params {"spaceId":"abc"}')).toBeVisible();
    act(() => router.close(router.stack()[0].id, { done: 1 }));
    await expect(opened).resolves.toEqual({ done: 1 });
  });

  it('shows the not-found page for a name the route table does not know', async () => {
    const { host, router } = setUp();
    router.setNotFoundPage((name) => <p>no route for {name}</p>);
    // The void keeps act from receiving the promise. That promise settles when the page closes, so
    // act would otherwise treat it as work still to be waited for.
    act(() => void host.openPage('shareSpace/Home'));
    expect(await screen.findByText('no route for shareSpace/Home')).toBeVisible();
  });

  it('without a not-found page answers an unknown name at once with no result', async () => {
    const { host, router } = setUp();
    // A request from the host for an unknown name is not sent back to the host, unlike an open
    // made by the module. It is answered without a result, so the host is not left waiting.
    await expect(host.openPage('nope')).resolves.toBeUndefined();
    expect(router.stack()).toEqual([]);
  });

  it('delivers named events to their subscribers only, and answers "{}"', async () => {
    const { host, router } = setUp();
    const got: unknown[] = [];
    const stop = router.onEvent('selectedFileComplete', (args) => got.push(args));
    // A listener under another name: if events went to every subscriber, "wrong" would appear in
    // the list.
    router.onEvent('other', () => got.push('wrong'));
    await expect(
      host.send(
        'router',
        JSON.stringify({ op: 'event', name: 'selectedFileComplete', args: { files: [1] } }),
      ),
    ).resolves.toBe('{}');
    stop();
    // Sent after unsubscribing, so the second file list must not be added to got.
    await host.event('selectedFileComplete', { files: [2] });
    expect(got).toEqual([{ files: [1] }]);
  });

  // The four texts fail at different points: not JSON, an unknown op, an open without a name, and
  // JSON that is not an object. Each still gets a reply, one without text, so the host's request
  // does not hang.
  it.each(['not json', '{"op":"fly"}', '{"op":"open"}', '[]'])('answers %j with no text', async (text) => {
    const { host } = setUp();
    await expect(host.send('router', text)).resolves.toBeUndefined();
  });
});

describe('system back', () => {
  it('is refused by a top page whose back handler says handled', async () => {
    const { open, host, router } = setUp({ 'm/refusing': () => <Refusing refuse={() => true} /> });
    void open('m/counterA');
    void open('m/refusing');
    // True tells the host that the module used the back press. Here the page's handler took it, so
    // the stack is unchanged.
    await expect(host.back()).resolves.toBe(true);
    expect(router.stack().map((p) => p.name)).toEqual(['m/counterA', 'm/refusing']);
  });

  it('closes the top page when its handler lets it through', async () => {
    const { open, host, router } = setUp({ 'm/refusing': () => <Refusing refuse={() => false} /> });
    void open('m/counterA');
    const result = open('m/refusing');
    // Still true although the handler returned false: the router closed the page itself, and
    // counterA is left to show.
    await expect(host.back()).resolves.toBe(true);
    await expect(result).resolves.toBeUndefined();
    expect(router.stack().map((p) => p.name)).toEqual(['m/counterA']);
    expect(screen.getByRole('button', { name: 'A 0' })).toBeVisible();
  });

  it('at the bottom page is let through: the page closes, its host request is answered first', async () => {
    const { host, router } = setUp();
    const order: string[] = [];
    act(() => void host.openPage('m/counterA').then(() => order.push('open answered')));
    // Lets the host's open request get through and the page reach the stack before back is sent.
    // Otherwise back could meet an empty stack.
    await settle();
    await host.back().then((handled) => order.push(`back handled ${handled}`));
    // The order matters to the host: it has the page's result before it learns that the module has
    // nothing left to show.
    expect(order).toEqual(['open answered', 'back handled false']);
    expect(router.stack()).toEqual([]);
  });

  it.each([
    [['m/counterA'], true],
    [[], false],
  ])(
    'over %j, a page whose handler closes it with a result says handled %s: the bottom one leaves nothing to show',
    async (below, handled) => {
      // The page closes itself and also claims the back press. The result -1 must reach the
      // opener, so the router may not close the page a second time without a result.
      const closeSelf = (page: PageHandle) => {
        page.close({ picked: -1 });
        return true;
      };
      const { open, host, router } = setUp({ 'm/closing': () => <Refusing refuse={closeSelf} /> });
      for (const name of below) void open(name);
      const result = open('m/closing');
      // What is left afterwards decides the answer, not the handler's true alone. With counterA
      // beneath, it is true; with an empty list the stack is empty and the host is told false.
      await expect(host.back()).resolves.toBe(handled);
      await expect(result).resolves.toEqual({ picked: -1 });
      expect(router.stack().map((p) => p.name)).toEqual(below);
    },
  );

  it('with an empty stack is let through', async () => {
    const { host } = setUp();
    await expect(host.back()).resolves.toBe(false);
  });

  // Both values behave alike, since barrierDismissible governs taps on the barrier and not the
  // back press.
  it.each([true, false])(
    'over an overlay with barrierDismissible %s closes the overlay alone, without a result',
    async (dismissible) => {
      const { open, host, router } = setUp();
      void open('m/counterA');
      let dialog!: ReturnType<ModuleRouter['pushOverlay']>;
      act(() => {
        dialog = router.pushOverlay(() => <p>box</p>, { barrierDismissible: dismissible });
      });
      await expect(host.back()).resolves.toBe(true);
      await expect(dialog.result).resolves.toBeUndefined();
      expect(router.stack().map((p) => p.name)).toEqual(['m/counterA']);
    },
  );

  it('closes stacked overlays one at a time, the top first, then the page', async () => {
    const { open, host, router } = setUp();
    void open('m/counterA');
    void open('m/counterB');
    act(() => {
      router.pushOverlay(() => <p>sheet</p>, { name: 'sheet', barrierDismissible: true });
      router.pushOverlay(() => <p>dialog</p>, { name: 'dialog' });
    });
    // Reads the stack again on each call, as it shrinks by one entry per back press: dialog, then
    // sheet, then counterB.
    const names = () => router.stack().map((p) => p.name);
    await expect(host.back()).resolves.toBe(true);
    expect(names()).toEqual(['m/counterA', 'm/counterB', 'sheet']);
    await expect(host.back()).resolves.toBe(true);
    expect(names()).toEqual(['m/counterA', 'm/counterB']);
    await expect(host.back()).resolves.toBe(true);
    expect(names()).toEqual(['m/counterA']);
  });
});

describe('failing pages', () => {
  it('keeps a page that throws while drawing to itself and reports it once', () => {
    const { open, pageErrors } = setUp();
    void open('m/counterA');
    void open('m/thrower');
    expect(screen.getByRole('alert')).toHaveTextContent('页面加载失败');
    // Checked as a count because React may draw a failing component again before giving up, and
    // one broken page should give one report.
    expect(pageErrors).toHaveLength(1);
    expect(String(pageErrors[0])).toContain('page broke');
    // The error state has its own way back, since the page's content, with whatever buttons it
    // had, was not drawn.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByRole('button', { name: 'A 0' })).toBeVisible();
    // Closing the failed page and showing the one beneath must not report the same error again.
    expect(pageErrors).toHaveLength(1);
  });

  it('turns a page builder that throws into that page error state', () => {
    const { open, router, pageErrors } = setUp({
      'm/badArgs': () => {
        // Fails while the page is being built, before there is a component to draw, so this is a
        // different path from a component that throws.
        throw new TypeError('pageType is not an integer');
      },
    });
    void open('m/counterA');
    void open('m/badArgs');
    // The failed page still takes its place on the stack, so it can be closed like another page
    // and counterA stays beneath it.
    expect(router.stack().map((p) => p.name)).toEqual(['m/counterA', 'm/badArgs']);
    expect(screen.getByRole('alert')).toBeVisible();
    expect(pageErrors.map(String)).toEqual(['TypeError: pageType is not an integer']);
  });

  it('keeps a failing overlay to itself', () => {
    const { open, router, pageErrors } = setUp();
    void open('m/counterA');
    act(() => void router.pushOverlay(() => <Thrower />));
    expect(screen.getByRole('alert')).toBeVisible();
    // The error state replaces the overlay's content alone. The page beneath remains visible, as
    // it does under an overlay that draws normally.
    expect(screen.getByRole('button', { name: 'A 0' })).toBeVisible();
    expect(pageErrors).toHaveLength(1);
  });
});
