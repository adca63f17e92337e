/*
 * Checks two uses of the route table: the run-time reading of a host map, and the compile-time
 * typing of `HostRouter.open`. For the reader, one table of maps must come back as expected and a
 * second must throw with a given message. The typing cases sit in a function that is never run, so
 * only a type check, not a test run, can show them broken.
 */
import { describe, expect, it } from 'vitest';
import { readRouteArguments } from './routeArguments';
import type { ModuleRouteName } from './routeArguments';
import type { HostRouter } from '../platform/hostRouter/HostRouter';

describe('route arguments', () => {
  // Each row is a route, the host's map and the expected result. Keys outside the route's row are
  // dropped, so { spaceId: 's1', extra: 5 } reads as { spaceId: 's1' }, and a null value is
  // skipped like an absent one. An empty text and 0 are values and must survive, as the
  // 'contactCollect/cu' row shows.
  it.each<[ModuleRouteName, Record<string, unknown> | undefined, Record<string, unknown>]>([
    ['shareSpace/home', {}, {}],
    ['shareSpace/home', undefined, {}],
    ['contactCollect/detail', {}, {}],
    ['contactCollect/detail', { spaceId: null }, {}],
    ['contactCollect/detail', { spaceId: 's1', extra: 5 }, { spaceId: 's1' }],
    [
      'contactCollect/cu',
      { pageType: 1, selectedTemplateType: 0, spaceId: '' },
      { pageType: 1, selectedTemplateType: 0, spaceId: '' },
    ],
    [
      'shareSpace/detail',
      { spaceId: 'a', spaceName: '家庭', spaceDesc: '', memberType: 2, defaultAvatar: 'x.png' },
      { spaceId: 'a', spaceName: '家庭', spaceDesc: '', memberType: 2, defaultAvatar: 'x.png' },
    ],
    ['mobileNews/main', { bottomHeight: '56' }, { bottomHeight: '56' }],
    ['mobileNews/detail', { newsHeaderJson: {}, title: 't' }, { newsHeaderJson: {}, title: 't' }],
    [
      'mobileNews/detail',
      { newsHeaderJson: { a: [1], b: { c: null } } },
      { newsHeaderJson: { a: [1], b: { c: null } } },
    ],
    [
      'contactCollect/exportContactResult',
      { exportContSum: 0, isSuccess: 1 },
      { exportContSum: 0, isSuccess: 1 },
    ],
  ])('%s reads %j as %j', (name, args, expected) => {
    expect(readRouteArguments(name, args)).toEqual(expected);
  });

  // Nothing is converted in either direction: '1' is refused as an integer and 56 as a text. 1.5
  // is a number but fails `Number.isInteger`, hence the separate wording "a fractional number".
  // Only the first row spells out the route prefix; the others give just the part that differs.
  it.each<[ModuleRouteName, Record<string, unknown>, string]>([
    [
      'contactCollect/cu',
      { pageType: '1' },
      'route "contactCollect/cu": argument "pageType" must be an integer, got a string',
    ],
    [
      'contactCollect/cu',
      { pageType: 1.5 },
      'argument "pageType" must be an integer, got a fractional number',
    ],
    ['mobileNews/main', { bottomHeight: 56 }, 'argument "bottomHeight" must be a text, got an integer'],
    ['mobileNews/detail', { newsHeaderJson: [] }, 'argument "newsHeaderJson" must be a map, got a list'],
    ['mobileNews/detail', { newsHeaderJson: '{}' }, 'argument "newsHeaderJson" must be a map, got a string'],
    [
      'contactShare/contactSharePage',
      { contactPhones: ['138'] },
      'argument "contactPhones" must be a text, got a list',
    ],
    [
      'contactCollect/exportContactResult',
      { isSuccess: true },
      'argument "isSuccess" must be an integer, got a boolean',
    ],
  ])('%s fails on %j', (name, args, message) => {
    // Each assertion calls the reader afresh: the first checks the error class, the second that
    // the message contains the given text, since `toThrow` with a string looks for a substring.
    expect(() => readRouteArguments(name, args)).toThrow(TypeError);
    expect(() => readRouteArguments(name, args)).toThrow(message);
  });

  it('never puts an argument value into the error', () => {
    // The number is refused because the route wants a text there. The pattern is a negative
    // lookahead anchored at the start, so it matches only a message in which the digits appear
    // nowhere.
    expect(() => readRouteArguments('contactShare/contactSharePage', { contactPhones: 13800000000 })).toThrow(
      /^(?!.*13800000000)/,
    );
  });
});

describe('HostRouter.open', () => {
  it('takes a module route with its typed arguments, and host pages by any other name', () => {
    // Never called: the compiler checks these lines, and each @ts-expect-error must stay an error.
    function opens(router: HostRouter, someName: string) {
      // `spaceId` is declared as a text, so a string compiles. A route without arguments still
      // gets an empty map, as on the next line.
      void router.open('contactCollect/detail', { spaceId: 's1' });
      void router.open('shareSpace/home', {});
      // @ts-expect-error an integer where the route reads a text
      void router.open('contactCollect/detail', { spaceId: 1 });
      // @ts-expect-error a key the route does not read
      void router.open('contactCollect/detail', { spaceID: 's1' });
      // @ts-expect-error a module route is opened with its argument map
      void router.open('contactCollect/detail');
      // Names missing from the route table take a free-form map, here with presentation options as
      // a third argument.
      void router.open('fileManage/loginPage', {}, { animated: true, present: true });
      void router.open('common/webView', { webUrl: 'https://example.com' });
      // A plain `string` is not one of the table's literal names, so its arguments are not checked
      // against any route.
      void router.open(someName, { anything: 1 });
    }
    // Mentions the function without calling it, so no router is needed here.
    expect(opens).toBeTypeOf('function');
  });
});
