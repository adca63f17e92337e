/*
 * Checks how a thrown value becomes crash text and how often a reporter sends it. Each test gets
 * its own reporter on a new test bridge, hooked to the shared window, and feeds it directly or
 * through dispatched events. Sending is asynchronous, so the tests await `settle()` before they
 * read what the bridge received.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle, setUpBridge } from '../testing/bridgeTestHost';
import { CrashReporter, crashText } from './crashReporter';

let bridge: ReturnType<typeof setUpBridge>;
let reporter: CrashReporter;
let uninstall: () => void;
beforeEach(() => {
  bridge = setUpBridge();
  reporter = new CrashReporter();
  uninstall = reporter.install(window);
});
// The window outlives each test. A reporter left hooked to it would answer the next test's events
// too, and its own `_seen` set would not stop the second report.
afterEach(() => uninstall());

function errorWithStack(message: string, stack: string, Kind: ErrorConstructor = Error): Error {
  const error = new Kind(message);
  // An own `stack` fixes the text whatever engine runs the tests, and lets a case set it to
  // undefined.
  Object.defineProperty(error, 'stack', { value: stack });
  return error;
}

describe('crash text', () => {
  it.each<[string, unknown, string]>([
    [
      'a stack that repeats the message',
      errorWithStack('boom', 'Error: boom\n    at f (a.ts:1:2)'),
      'Error: boom\n    at f (a.ts:1:2)',
    ],
    [
      'a stack of frames only',
      errorWithStack('boom', 'f@a.ts:1:2\ng@b.ts:3:4'),
      'Error: boomf@a.ts:1:2\ng@b.ts:3:4',
    ],
    ['an error without a stack', errorWithStack('boom', undefined as unknown as string), 'Error: boom'],
    [
      'a type error',
      errorWithStack('x is not a function', 'TypeError: x is not a function\n    at g', TypeError),
      'TypeError: x is not a function\n    at g',
    ],
    ['a thrown text', 'plain failure', 'plain failure'],
    [
      'a thrown object',
      {
        toString: () => {
          throw new Error('hostile');
        },
      },
      '[object Object]',
    ],
  ])('of %s', (_case, error, text) => {
    expect(crashText(error)).toBe(text);
  });
});

describe('CrashReporter', () => {
  it('sends one "reportCrash" per error, even when the error reaches two hooks', async () => {
    const error = new Error('twice');
    reporter.report(error);
    reporter.report(error);
    window.dispatchEvent(new ErrorEvent('error', { error, message: 'twice' }));
    await settle();
    expect(bridge.crashes()).toEqual([crashText(error)]);
  });

  it('reports window errors and unhandled rejections', async () => {
    const thrown = new Error('uncaught');
    const rejected = new Error('rejected');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: 'uncaught' }));
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    // `onRejection` reads nothing but `reason`, so a plain event carrying one is enough.
    Object.assign(rejection, { reason: rejected });
    window.dispatchEvent(rejection);
    await settle();
    expect(bridge.crashes()).toEqual([crashText(thrown), crashText(rejected)]);
  });

  it('reports a script error without an error object by its message', async () => {
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    await settle();
    expect(bridge.crashes()).toEqual(['Script error.']);
  });

  it('counts the same thrown text reaching two hooks in one turn once, and again on a later turn', async () => {
    reporter.report('oops');
    reporter.report('oops');
    await settle();
    // Counts again because the zero-delay timer set by the first report has removed "oops" from
    // the recent texts by now.
    reporter.report('oops');
    await settle();
    expect(bridge.crashes()).toEqual(['oops', 'oops']);
  });

  it('never throws and never reports its own failure', async () => {
    bridge.host.handle('GlobalChannel', () => Promise.reject(new Error('host gone')));
    expect(() => reporter.report(new Error('first'))).not.toThrow();
    await settle();
    bridge.host.handle('GlobalChannel', () => 'not json');
    reporter.report(new Error('second'));
    await settle();
    // Exactly two entries: neither the rejected call nor the unreadable answer came back as a
    // crash of its own.
    expect(bridge.crashes().map((t) => t.split('\n')[0])).toEqual(['Error: first', 'Error: second']);
  });
});
