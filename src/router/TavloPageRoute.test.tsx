/*
 * Checks the way from a route name to a page, and the route object the navigator gets for it. A
 * probe page is registered as a development route before each test, looked up by name, and
 * rendered to show which arguments reached it. The route lists and the platform are module-wide
 * state, so setup puts the platform and probe in place and teardown clears the routes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { setPlatform } from '../platform/platform';
import { TavloPageRoute } from './TavloPageRoute';
import { TavloPageRouteHelper } from './TavloPageRouteHelper';
import { NoRouteWiget } from './NoRouteWiget';
import { readRouteArguments } from './routeArguments';

function DetailProbe(props: { spaceId?: string }) {
  return <p>space {props.spaceId ?? '(none)'}</p>;
}

beforeEach(() => {
  setPlatform(createMemoryPlatform({ os: 'android' }).platform);
  // Extra routes skip the name check of setModuleRoutes, so a name outside the route table can be
  // used here.
  TavloPageRoute.addExtraRoutes([
    {
      name: 'devhost/probe',
      build: (args, id) => <DetailProbe {...readRouteArguments('contactCollect/detail', args)} key={id} />,
    },
  ]);
});
// addExtraRoutes appends, so without this reset the probe entry would pile up from test to test.
afterEach(() => TavloPageRoute.resetForTests());

describe('TavloPageRoute', () => {
  // Names match exactly: "devhost/probe/" misses the probe because of its last slash. The empty
  // string is not undefined, so it goes through the lookup and finds nothing.
  it.each([['shareSpace/Home'], ['nowhere'], [''], ['devhost/probe/']])(
    'gives no page and an empty name for %j',
    (name) => {
      expect(TavloPageRoute.getRouteResult({ name, arguments: {} })).toEqual({
        widget: undefined,
        routeName: '',
      });
    },
  );

  it('gives no page without a name', () => {
    expect(TavloPageRoute.getRouteResult({}).routeName).toBe('');
  });

  it('builds a listed page when it renders, with its typed arguments', () => {
    const result = TavloPageRoute.getRouteResult({ name: 'devhost/probe', arguments: { spaceId: 's9' } });
    expect(result.routeName).toBe('devhost/probe');
    // Until this render the result holds just a DeferredPage element; the probe's build, and with
    // it the reading of the arguments, runs now.
    render(<>{result.widget}</>);
    expect(screen.getByText('space s9')).toBeInTheDocument();
  });

  it('leaves an absent argument absent', () => {
    render(<>{TavloPageRoute.getRouteResult({ name: 'devhost/probe', arguments: {} }).widget}</>);
    expect(screen.getByText('space (none)')).toBeInTheDocument();
  });

  it('shows the fallback page text', () => {
    render(<NoRouteWiget />);
    expect(screen.getByText('no route found!')).toBeInTheDocument();
  });
});

describe('TavloPageRouteHelper', () => {
  // The ten spaces after each line break belong to the message and must equal those in the helper,
  // because toThrow looks for this whole text inside the error's message.
  const message =
    'Route "nowhere" returned null. Route Widget must never return null, \n' +
    `${' '.repeat(10)}maybe the reason is that route name did not match with right path.\n` +
    `${' '.repeat(10)}You can use parameter[notFoundFallback] to avoid this ugly error.`;

  it('fails for an unlisted name without a fallback, with the full message', () => {
    expect(() => TavloPageRouteHelper.onGenerateRouteHelper({ name: 'nowhere' })).toThrow(message);
  });

  it('returns a route to the fallback for an unlisted name, its settings carrying an empty route name', () => {
    const fallback: ReactNode = <NoRouteWiget />;
    const route = TavloPageRouteHelper.onGenerateRouteHelper(
      { name: 'nowhere', isInitialRoute: true },
      { notFoundFallback: fallback },
    );
    // The lookup gives an undefined widget, so the fallback is taken as it stands, without a
    // DeferredPage around it; toBe checks that it is the same element.
    expect(route.page).toBe(fallback);
    expect(route.settings).toMatchObject({ name: 'nowhere', isInitialRoute: true, routeName: '' });
    expect(route).toMatchObject({ maintainState: true, fullscreenDialog: false, style: 'material' });
  });

  it('carries the matched name in both name and routeName, with the call arguments winning over the settings', () => {
    // The call's map replaces the one in the settings as a whole; the two are not merged. Here {
    // spaceId: 'old' } is dropped and the page shows "space new".
    const route = TavloPageRouteHelper.onGenerateRouteHelper(
      { name: 'devhost/probe', arguments: { spaceId: 'old' } },
      { arguments: { spaceId: 'new' } },
    );
    expect(route.settings).toMatchObject({
      name: 'devhost/probe',
      routeName: 'devhost/probe',
      arguments: { spaceId: 'new' },
    });
    render(<>{route.page}</>);
    expect(screen.getByText('space new')).toBeInTheDocument();
  });

  it('uses the iOS style on iOS', () => {
    // Replaces the Android platform from the setup. The helper reads the OS at each call, so the
    // change takes effect at once.
    setPlatform(createMemoryPlatform({ os: 'iOS' }).platform);
    expect(TavloPageRouteHelper.onGenerateRouteHelper({ name: 'devhost/probe' }).style).toBe('cupertino');
  });
});
