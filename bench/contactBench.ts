// Contact collection: reading a space's contacts page by page through the memory bridge, and the
// select page's work on a large selection, each against a yardstick measured in the same run.
import { createMemoryPlatform } from '../src/platform/memory/createMemoryPlatform';
import { setPlatform } from '../src/platform/platform';
import { GlobalChannel, globalChannelName } from '../src/service/base/GlobalChannel';
import '../src/service/local/LocalServiceFactory';
import { RUVOSYNCAccInfo } from '../src/const/commonVekt/RUVOSYNCAccInfo';
import { TAVLOContContInfo } from '../src/features/contactShare/model/vekt/TAVLOContContInfo';
import { TAVLOContPhoneNum } from '../src/features/contactShare/model/vekt/TAVLOContPhoneNum';
import { TAVLOContGetSpaceContListWithPeltoReq } from '../src/features/contactShare/model/vekt/TAVLOContGetSpaceContListWithPeltoReq';
import { TAVLOContGetSpaceContListWithPeltoResp } from '../src/features/contactShare/model/vekt/TAVLOContGetSpaceContListWithPeltoResp';
import {
  CALLBACK_RESULT,
  ContactCollectManager,
} from '../src/features/contactCollect/model/ContactCollectManager';
import { ContactInfo } from '../src/features/contactCollect/model/ContactInfo';
import { ContactListWrapperItem } from '../src/features/contactCollect/model/ContactListWrapperItem';
import { ContactCollectState } from '../src/features/contactCollect/redux/ContactCollectState';
import {
  refreshItemSelectStateAction,
  refreshTotalSelectedAction,
} from '../src/features/contactCollect/redux/ContactCollectActions';
import { contactCollectReducer } from '../src/features/contactCollect/redux/contactCollectReducer';
import { median } from './timing';

/**
 * Must match the step the scripted server cuts its pages at. 5,000 contacts make 50 replies and
 * 50,000 make 500, so the page count grows in step with the total.
 */
const PAGE = 100;
const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴'];

/**
 * Everything is derived from the index, so a contact has the same content in a page and in the
 * single yardstick reply. Index 42 gives id 1000000000042, phone 13900000042 and a note, since 42
 * divides by 3; index 43 gets an empty note.
 */
function contact(i: number): TAVLOContContInfo {
  const c = new TAVLOContContInfo();
  c.id = 1_000_000_000_000n + BigInt(i);
  c.nickname = surnames[i % 10] + '联系人' + i;
  c.note = i % 3 === 0 ? '备注' + i : '';
  c.avatar = '';
  const p = new TAVLOContPhoneNum();
  p.phonenum = '139' + String(i).padStart(8, '0');
  c.phonenums = [p];
  return c;
}

/**
 * Covers the half-open range from `from` up to but not including `to`, so `next` is both the end
 * of this page and the start of the following one. With a total of 5,000, the page 4,900 to 5,000
 * sets `finish`, while 0 to 100 leaves it false.
 */
function reply(from: number, to: number, total: number): TAVLOContGetSpaceContListWithPeltoResp {
  const r = new TAVLOContGetSpaceContListWithPeltoResp();
  for (let i = from; i < to; i++) r.continfos.push(contact(i));
  r.next = BigInt(to);
  r.finish = to >= total;
  r.ownerid = 1_000_000_000_000n;
  return r;
}

/** A scripted contact server: page replies encoded once, sent as the host's reply text. */
function serveContacts(total: number): void {
  // The platform is set before the channel is reset and initialised, so the channel starts against
  // this run's host and not one left by an earlier `readAll`.
  const { platform, host } = createMemoryPlatform({ os: 'android' });
  setPlatform(platform);
  GlobalChannel.resetForTests();
  GlobalChannel.getInstance().initChannel();
  // Keyed by each page's first index. Encoding here, ahead of any request, keeps the cost of
  // building contacts and buffers out of the timed reads.
  const pages = new Map<number, string>();
  for (let from = 0; from < total; from += PAGE) {
    pages.set(from, JSON.stringify(Array.from(reply(from, Math.min(total, from + PAGE), total).toBuffer()!)));
  }
  const account = new RUVOSYNCAccInfo();
  account.acc = '10001';
  const accountBytes = JSON.stringify(Array.from(account.toBuffer()!));
  // The request's head is echoed back in each reply. Parsing the request and putting the reply
  // text together happen per call, so they are part of the measured read.
  host.handle(globalChannelName, (text) => {
    const request = JSON.parse(text) as { headInfo: { methodName: string }; reqBuffer?: number[] };
    const head = JSON.stringify(request.headInfo);
    if (request.headInfo.methodName === 'getRuvoAccInfo') {
      return `{"headInfo":${head},"callbackInfo":{"respBuffer":${accountBytes}}}`;
    }
    const req = TAVLOContGetSpaceContListWithPeltoReq.fromBuffer(
      request.reqBuffer!,
    ) as TAVLOContGetSpaceContListWithPeltoReq;
    // Map keys compare by type as well as value, so the id is turned into a number first: 100n
    // would not find 100. A start that is not a page boundary below the total gets an empty
    // buffer.
    const page = pages.get(Number(req.start_id)) ?? '[]';
    return `{"headInfo":${head},"callbackInfo":{"errorCode":0,"respBuffer":${page}}}`;
  });
}

/**
 * One untimed read comes first and is checked for success and for the full count. Without that
 * check, a read that stopped early would show up as a fast result.
 */
async function readAll(total: number): Promise<number> {
  serveContacts(total);
  const manager = new ContactCollectManager();
  const check = await manager.getSpaceContactList('cs_bench');
  if (check.result !== CALLBACK_RESULT.SUCCESS || check.contactInfoList?.length !== total)
    throw new Error('bad read');
  return median(5, () => manager.getSpaceContactList('cs_bench'));
}

export async function runContactBench(): Promise<void> {
  console.log('\n## contact collection');

  // Paged read against decoding one reply of the same contacts.
  const oneReply = reply(0, 5_000, 5_000).toBuffer()!;
  // Decodes the same 5,000 contacts from one buffer, so the ratio shows what paging, the bridge
  // and the reply text add on top of plain decoding.
  const decodeOne = await median(9, () => TAVLOContGetSpaceContListWithPeltoResp.fromBuffer(oneReply));
  const read5k = await readAll(5_000);
  const read50k = await readAll(50_000);
  console.log(
    `read 5,000 contacts in pages of ${PAGE}: ${read5k.toFixed(1)} ms; decoding one reply of them: ${decodeOne.toFixed(1)} ms; ` +
      `ratio ${(read5k / decodeOne).toFixed(2)} (budget 10)`,
  );
  console.log(
    `read 50,000 contacts: ${read50k.toFixed(1)} ms; 50,000 / 5,000 ratio ${(read50k / read5k).toFixed(2)} (budget 12, linear is 10)`,
  );

  // The select page: select all, untick and tick 100 rows, ids in selection order, import beans.
  const N = 5_000;
  const contacts = Array.from(
    { length: N },
    (_, i) =>
      new ContactInfo({ name: '联系人' + i, phone: '139' + i, note: '', id: 1_000_000_000_000n + BigInt(i) }),
  );
  // 7919 shares no factor with 5,000, so this is a shuffled run of 0 to 4,999 without repeats: it
  // starts 0, 2919, 838.
  const numbers = Array.from({ length: N }, (_, i) => (i * 7919) % N);
  // Sorting works in place, so each round sorts a copy; otherwise later rounds would get numbers
  // already in order.
  const sortOnce = await median(21, () => [...numbers].sort((a, b) => a - b));
  const selectWork = await median(21, () => {
    // Each round starts from a new state and shares only the contact array, so no selection
    // carries over between rounds.
    let state = ContactCollectState.newContactListSelect();
    state.selectContactList = contacts;
    state = contactCollectReducer(state, refreshTotalSelectedAction(Array.from({ length: N }, (_, i) => i)));
    // Steps of 37 touch 100 different rows, from 0 up to 3,663, all inside the 5,000. The second
    // loop ticks the same rows again.
    for (let k = 0; k < 100; k++)
      state = contactCollectReducer(state, refreshItemSelectStateAction(k * 37, false));
    for (let k = 0; k < 100; k++)
      state = contactCollectReducer(state, refreshItemSelectStateAction(k * 37, true));
    // Holds positions in the contact list, not ids, so both mappings below look the contact up by
    // index.
    const chosen = state.curSelectedIndexs!;
    const ids = chosen.map((i) => contacts[i].id!.toString()).join('|');
    const beans = chosen.map((i) => ContactListWrapperItem.ofContactInfo(contacts[i]).turnLContactInfo());
    return ids.length + beans.length;
  });
  console.log(
    `select 5,000, untick and tick 100, ids text and 5,000 import beans: ${selectWork.toFixed(2)} ms; ` +
      `sorting 5,000 numbers: ${sortOnce.toFixed(2)} ms; ratio ${(selectWork / sortOnce).toFixed(2)} (budget 5)`,
  );
}
