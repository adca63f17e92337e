import { expect } from 'vitest';
// Test support: a memory host on "GlobalChannel" that answers service requests by method name.
import { createMemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { setPlatform } from '../platform/platform';
import { DeviceHelper } from '../utils/DeviceHelper';
import { LogUtils } from '../utils/LogUtils';
import { CrashReporter } from '../app/crashReporter';
import { GlobalChannel, globalChannelName } from '../service/base/GlobalChannel';
import { reportUncaughtError, setUncaughtErrorSink } from '../utils/uncaughtErrors';
import '../service/local/LocalServiceFactory';

export type Json = Record<string, unknown>;

/** What the host answers a method with: a reply object (its head is echoed unless it brings one), a raw text, or no text. */
export type HostAnswer = Json | { raw: string | undefined };

export function setUpBridge(options: { os?: 'iOS' | 'android' | 'none' } = {}) {
  const { platform, host } = createMemoryPlatform({ os: options.os ?? 'android' });
  setPlatform(platform);
  GlobalChannel.resetForTests();
  DeviceHelper.resetForTests();
  LogUtils.resetForTests();
  const reporter = new CrashReporter();
  setUncaughtErrorSink(reporter.report);
  GlobalChannel.getInstance().initChannel();

  const answers = new Map<string, (request: Json) => HostAnswer>();
  host.handle(globalChannelName, (text) => {
    const request = JSON.parse(text) as Json;
    const head = request.headInfo as Json;
    const answer = answers.get(String(head.methodName));
    if (!answer) return undefined;
    const reply = answer(request);
    if ('raw' in reply) return reply.raw as string | undefined;
    return JSON.stringify({ headInfo: head, ...reply });
  });

  /** Every text the module sent on "GlobalChannel", decoded. */
  const sent = (): Json[] => host.sent(globalChannelName).map((text) => JSON.parse(text) as Json);
  const sentBy = (methodName: string): Json[] =>
    sent().filter((message) => (message.headInfo as Json | undefined)?.methodName === methodName);

  return {
    platform,
    host,
    sent,
    sentBy,
    /** The crash texts the host received. */
    crashes: (): string[] => sentBy('reportCrash').map((message) => String(message.stack)),
    answer(methodName: string, reply: HostAnswer | ((request: Json) => HostAnswer)): void {
      answers.set(methodName, typeof reply === 'function' ? reply : () => reply);
    },
    /** Sends a host notice and resolves with the module's answer. */
    notify(message: Json): Promise<string | undefined> {
      return host.send(globalChannelName, JSON.stringify(message));
    },
  };
}

/** Lets queued dispatches, microtasks and zero-delay timers run. */
export async function settle(turns = 3): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

export function head(serviceKey: string, serviceName: string, methodName: string): Json {
  return { serviceKey, serviceName, methodName, priority: 0, launchMode: 0 };
}

/**
 * Answers `method` with each reply that does not read as a JSON object (not JSON, a list, null): `call`
 * must fail, and the failure, handed to the crash reporter as the features hand what they catch, must
 * make one crash report in all.
 */
export async function expectOneReportPerUnreadableReply(
  method: string,
  call: () => Promise<unknown>,
): Promise<void> {
  for (const raw of ['host fault: this reply is not JSON', '[]', 'null']) {
    const bridge = setUpBridge();
    bridge.answer(method, { raw });
    const failure = await call().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure, raw).toBeInstanceOf(Error);
    reportUncaughtError(failure);
    await settle();
    expect(bridge.crashes(), raw).toHaveLength(1);
  }
}
