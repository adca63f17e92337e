// What 10,000 server requests leave in the service registry: each request's instance should
// leave once its reply has been dispatched.
import { createMemoryPlatform } from '../src/platform/memory/createMemoryPlatform';
import { setPlatform } from '../src/platform/platform';
import { GlobalChannel, globalChannelName } from '../src/service/base/GlobalChannel';
import { GlobalServiceConfig } from '../src/service/base/GlobalServiceConfig';
import '../src/service/local/LocalServiceFactory';
import { PeltoService } from '../src/service/pelto/PeltoService';
import { ContactSpaceCommands } from '../src/features/contactShare/model/vekt/contactSpaceCommands';
import { RUVOSYNCAccInfo } from '../src/const/commonVekt/RUVOSYNCAccInfo';
import { TAVLOContGetSpaceListWithPeltoReq } from '../src/features/contactShare/model/vekt/TAVLOContGetSpaceListWithPeltoReq';

const REQUESTS = 10_000;
const BATCH = 100;

function heapUsed(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed;
}

/** Sends the requests through a memory host of its own, which is dropped on return with the texts it kept. */
async function sendRequests(): Promise<{ grown: number; elapsed: number }> {
  const { platform, host } = createMemoryPlatform({ os: 'android' });
  setPlatform(platform);
  GlobalChannel.resetForTests();
  GlobalChannel.getInstance().initChannel();
  host.handle(globalChannelName, (text) => {
    const request = JSON.parse(text) as { headInfo: unknown };
    return JSON.stringify({ headInfo: request.headInfo, callbackInfo: { respBuffer: [], errorCode: 0 } });
  });

  const account = new RUVOSYNCAccInfo();
  account.acc = '10001';
  const record = new TAVLOContGetSpaceListWithPeltoReq();
  record.userInfo = account;

  const before = GlobalServiceConfig.serviceMap.size;
  const started = performance.now();
  for (let done = 0; done < REQUESTS; done += BATCH) {
    await Promise.all(
      Array.from({ length: BATCH }, () =>
        new PeltoService().requestPelto(ContactSpaceCommands.getContactSpaceListPelto.info, record),
      ),
    );
  }
  const elapsed = performance.now() - started;
  const grown = GlobalServiceConfig.serviceMap.size - before;
  setPlatform(createMemoryPlatform({ os: 'android' }).platform);
  GlobalChannel.resetForTests();
  return { grown, elapsed };
}

export async function runRegistryBench(): Promise<void> {
  const heapBefore = heapUsed();
  const { grown, elapsed } = await sendRequests();
  const heapGrowth = heapUsed() - heapBefore;
  const gcNote = (globalThis as { gc?: unknown }).gc ? '' : ' (run with --expose-gc for a settled figure)';

  console.log(`\n## service registry after ${REQUESTS.toLocaleString('en')} requests`);
  console.log(`registry entries left: ${grown.toLocaleString('en')} (goal: 0)`);
  console.log(
    `heap growth: ${(heapGrowth / 1024).toFixed(0)} KiB${grown > 0 ? `, about ${Math.round(heapGrowth / grown)} bytes an entry` : ''}${gcNote}`,
  );
  console.log(`time: ${((elapsed / REQUESTS) * 1000).toFixed(1)} µs a request through the memory bridge`);
}
