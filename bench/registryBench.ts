// What 10,000 server requests, 10,000 host notices, 10,000 late replies and 10,000 instances that
// never send leave in the service registry: none of them should leave an entry.
import { createMemoryPlatform } from '../src/platform/memory/createMemoryPlatform';
import { setPlatform } from '../src/platform/platform';
import { GlobalChannel, globalChannelName } from '../src/service/base/GlobalChannel';
import { GlobalServiceConfig } from '../src/service/base/GlobalServiceConfig';
import '../src/service/local/LocalServiceFactory';
import { PeltoService } from '../src/service/pelto/PeltoService';
import { AccountService } from '../src/service/account/AccountService';
import { ContactSpaceCommands } from '../src/features/contactShare/model/vekt/contactSpaceCommands';
import { RUVOSYNCAccInfo } from '../src/const/commonVekt/RUVOSYNCAccInfo';
import { TAVLOContGetSpaceListWithPeltoReq } from '../src/features/contactShare/model/vekt/TAVLOContGetSpaceListWithPeltoReq';

const REQUESTS = 10_000;
const NOTICES = 10_000;
const BATCH = 100;

/** Host notices under the host's own key, served by a fresh instance made by name. */
const noticeHeads = [
  { serviceName: 'CommonUtilService', methodName: 'triggerTabTap' },
  { serviceName: 'CommonUtilService', methodName: 'triggerScreenFold' },
  { serviceName: 'AccountService', methodName: 'accountStateDidChanged', isLogin: true },
];

function heapUsed(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed;
}

/** Sends the requests through a memory host of its own, which is dropped on return with the texts it kept. */
async function sendRequests(): Promise<{
  grown: number;
  elapsed: number;
  afterNotices: number;
  afterLate: number;
  afterUnsent: number;
}> {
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
  const grownSinceStart = () => GlobalServiceConfig.serviceMap.size - before;
  const started = performance.now();
  for (let done = 0; done < REQUESTS; done += BATCH) {
    await Promise.all(
      Array.from({ length: BATCH }, () =>
        new PeltoService().requestPelto(ContactSpaceCommands.getContactSpaceListPelto.info, record),
      ),
    );
  }
  const elapsed = performance.now() - started;
  const grown = grownSinceStart();

  for (let done = 0; done < NOTICES; done += BATCH) {
    await Promise.all(
      Array.from({ length: BATCH }, (_, i) => {
        const { isLogin, ...names } = noticeHeads[(done + i) % noticeHeads.length]!;
        const notice = { headInfo: { serviceKey: 'host-1', ...names }, ...(isLogin ? { isLogin } : {}) };
        return host.send(globalChannelName, JSON.stringify(notice));
      }),
    );
  }
  const afterNotices = grownSinceStart();

  // A reply that comes again under a finished request's key is answered "" and makes nothing, even
  // under a name the bridge could otherwise serve with a new instance.
  for (let done = 0; done < NOTICES; done += BATCH) {
    await Promise.all(
      Array.from({ length: BATCH }, async () => {
        const account = new AccountService();
        await account.isLogin();
        const late = {
          headInfo: { serviceKey: account.serviceKey, serviceName: 'AccountService', methodName: 'isLogin' },
        };
        return host.send(globalChannelName, JSON.stringify(late));
      }),
    );
  }
  const afterLate = grownSinceStart();

  // Made and dropped without a request, as a render React throws away does.
  for (let i = 0; i < NOTICES; i += 1) new PeltoService();
  const afterUnsent = grownSinceStart();
  setPlatform(createMemoryPlatform({ os: 'android' }).platform);
  GlobalChannel.resetForTests();
  return { grown, elapsed, afterNotices, afterLate, afterUnsent };
}

export async function runRegistryBench(): Promise<void> {
  const heapBefore = heapUsed();
  const { grown, elapsed, afterNotices, afterLate, afterUnsent } = await sendRequests();
  const heapGrowth = heapUsed() - heapBefore;
  const gcNote = (globalThis as { gc?: unknown }).gc ? '' : ' (run with --expose-gc for a settled figure)';

  console.log(`\n## service registry after ${REQUESTS.toLocaleString('en')} requests`);
  const count = (n: number) => n.toLocaleString('en');
  console.log(`registry entries left: ${count(grown)} (goal: 0)`);
  console.log(`  after ${count(NOTICES)} host notices as well: ${count(afterNotices)} (goal: 0)`);
  console.log(
    `  after ${count(NOTICES)} late replies under finished keys as well: ${count(afterLate)} (goal: 0)`,
  );
  console.log(`  after ${count(NOTICES)} instances that never send as well: ${count(afterUnsent)} (goal: 0)`);
  console.log(
    `heap growth: ${(heapGrowth / 1024).toFixed(0)} KiB${grown > 0 ? `, about ${Math.round(heapGrowth / grown)} bytes an entry` : ''}${gcNote}`,
  );
  console.log(`time: ${((elapsed / REQUESTS) * 1000).toFixed(1)} µs a request through the memory bridge`);
}
