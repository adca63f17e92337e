/*
 * Runs a DevHost against a fake module frame and checks what choosing a device preset does to it.
 * Requests go out from the fake frame as the module would send them, and the host's replies are
 * read back as JSON. A preset chosen with no route open reloads the frame, so that the module
 * reads its model anew; with a route open, the page is kept and the device alone changes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../servers/demoAccounts';
import { FakeModuleFrame } from '../testing/FakeModuleFrame';
import { DevHost } from './DevHost';
import { DEVICE_MODELS } from './DevHostState';

let module: FakeModuleFrame;
let host: DevHost;

beforeEach(() => {
  module = new FakeModuleFrame();
});
// The optional call covers the test that compares preset names and creates no host. Stopping the
// host and removing the frame keeps one test's host from answering the next one's requests.
afterEach(() => {
  host?.stop();
  module.remove();
});

async function ask(channel: string, text: string): Promise<Record<string, unknown>> {
  const reply = await module.replyTo(module.request(channel, text));
  return JSON.parse(reply.text ?? 'null') as Record<string, unknown>;
}

/** What the module reads of the phone at its start: the platform's facts and the host's device model. */
async function modelRead() {
  const facts = await ask('platform', JSON.stringify({ op: 'getFacts' }));
  const headInfo = { serviceKey: 'm1', serviceName: 'CommonUtilService', methodName: 'getDeviceModel' };
  const device = await ask('GlobalChannel', JSON.stringify({ headInfo }));
  return {
    model: facts.model,
    deviceModel: (device.callbackInfo as Record<string, unknown>).deviceModel,
  };
}

describe('device presets', () => {
  it('name a model of their own each', () => {
    // A Set drops duplicates, so its size equals the list's length just when no two presets share
    // the value.
    for (const key of ['label', 'deviceModel'] as const)
      expect(new Set(DEVICE_MODELS.map((d) => d[key])).size).toBe(DEVICE_MODELS.length);
  });

  it.each(DEVICE_MODELS.map((d) => [d.label, d] as const))(
    '%s chosen after the start: the module starts again and reads its model',
    async (_label, device) => {
      host = new DevHost({
        frame: () => module.frame,
        window,
        origin: location.origin,
        os: device.os,
        accountUin: DEMO_ACCOUNTS[0].uin,
      });
      host.start();
      host.frameLoaded();
      const first = host.store.get().device;
      host.setDevice(device);
      // Choosing the preset that is already in use must not reload the frame, so the case for the
      // starting device expects generation 0 and the others expect 1.
      const reloads = first.label === device.label ? 0 : 1;
      expect(host.store.get().frameGeneration).toBe(reloads);
      // The fake frame does not report a load by itself, so the test does it again on its behalf
      // before waiting for the frame to be ready.
      host.frameLoaded();
      await host.whenFrameReady();
      expect(await modelRead()).toEqual({
        model: device.os === 'android' ? device.model : '',
        deviceModel: device.deviceModel,
      });
    },
  );

  it('chosen while a module route is open: the page stays, with the new screen', async () => {
    host = new DevHost({
      frame: () => module.frame,
      window,
      origin: location.origin,
      os: 'android',
      accountUin: DEMO_ACCOUNTS[0].uin,
    });
    host.start();
    host.frameLoaded();
    // The open is deliberately not awaited, because the route has to be still open when the device
    // changes. The empty catch keeps a later rejection from surfacing as an unhandled one.
    void host.openRoute('devhost/kit', {}).catch(() => undefined);
    const fold = DEVICE_MODELS.find((d) => d.unfolded)!;
    host.setDevice(fold);
    // Generation 0 shows that no reload happened, although the new device is already in the state.
    expect(host.store.get()).toMatchObject({ frameGeneration: 0, openRoutes: 1, device: fold });
  });
});
