// Deterministic fixture data, in one plain form from which every codec's own input is built.
import protobuf from 'protobufjs';
import {
  BenchAccType,
  BenchAccount,
  BenchContact,
  BenchContactList,
  BenchFileInfo,
  BenchFileInfoNum,
  BenchFileListReply,
  BenchFileListReplyNum,
  BenchFileSource,
  BenchListRequest,
  BenchMember,
  BenchMemberNum,
  BenchMemberType,
} from './benchRecords';

/**
 * The closure keeps one unsigned 32-bit state, so equal seeds replay equal sequences. Results lie
 * in [0, 1), which makes Math.floor(r() * n) run from 0 to n - 1, a valid index into n items.
 */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits of the product exactly; a plain * could pass 2^53 and round
    // them away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // XOR yields a signed number, so >>> 0 has to come before the division; a negative fraction
    // would index outside the arrays.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高';
const GIVEN = '伟芳娜秀英敏静丽强磊军洋勇艳杰娟涛明超秀兰霞平刚桂英';
const WORDS = ['季度报告', 'photo', '会议纪要', 'IMG', '合同', 'scan', '项目计划', 'notes'];
const EXT = ['.pdf', '.jpg', '.docx', '.png', '.xlsx', '.mp4'];

/**
 * The plain types hold enums as raw numbers and 64-bit values as bigint. The protobufjs inputs
 * keep these property names, so a field renamed here needs the same name in the schema.
 */
export interface PlainAccount {
  accType: number;
  acc: string;
  loginKey: string;
  LC: string;
  language: number;
  refreshKey: string;
}
export interface PlainRequest {
  userInfo: PlainAccount;
  spaceId: string;
  requestSize: number;
  lastSpaceId: string;
  updateTime: bigint;
}
export interface PlainMember {
  uin: bigint;
  nickname: string;
  memberType: number;
}
export interface PlainFile {
  uniqueID: string;
  filename: string;
  fileSize: bigint;
  modifyTime: bigint;
  uploadTime: bigint;
  source: number;
  fileType: number;
  prefix: string;
  sha: string;
  uploader: PlainMember;
}
export interface PlainReply {
  retCode: number;
  files: PlainFile[];
  nextSpaceId: string;
  isFinish: boolean;
  updateTime: bigint;
}
export interface PlainContact {
  name: string;
  phones: string[];
  note: string;
  createTime: bigint;
}
export interface PlainContacts {
  retCode: number;
  contacts: PlainContact[];
}

export function plainRequest(): PlainRequest {
  return {
    userInfo: {
      accType: 2,
      acc: '13800138000',
      loginKey: 'a8f5f167f44f4964e6c998dee827110c',
      LC: '9A3F2C7B11D04E21',
      language: 2052,
      refreshKey: 'r-5d41402abc4b2a76b9719d911017c592',
    },
    spaceId: 'space-20240611-0001',
    requestSize: 1000,
    lastSpaceId: '',
    updateTime: 1718000000123n,
  };
}

/**
 * Draws are taken in the order the properties are written, so adding, removing or moving one
 * changes the values after it. The seed does not depend on count: plainReply(1000) equals the
 * first 1,000 files of plainReply(10000), and the linearity runs compare like with like.
 */
export function plainReply(count: number): PlainReply {
  const r = rng(7);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(r() * xs.length)];
  const files: PlainFile[] = [];
  for (let i = 0; i < count; i++) {
    const word = pick(WORDS);
    // BigInt throws on a fraction, hence the Math.floor inside each call. The hexadecimal counter
    // keeps ids distinct whatever the random tail is: row 0 starts with 'f5f5e100-'. Each half of
    // sha is below 2^52, at most 13 hex digits, and padding brings the whole to 26 characters.
    files.push({
      uniqueID: 'f' + (100000000 + i).toString(16) + '-' + Math.floor(r() * 1e9).toString(36),
      filename: word + '_' + (i % 97) + pick(EXT),
      fileSize: BigInt(Math.floor(r() * 2 ** 40)),
      modifyTime: 1700000000000n + BigInt(Math.floor(r() * 1e10)),
      uploadTime: 1700000000000n + BigInt(Math.floor(r() * 1e10)),
      source: pick([0, 1, 4]),
      fileType: Math.floor(r() * 12),
      prefix: i % 3 === 0 ? '' : '项目/' + word + '/' + (i % 7),
      sha:
        Math.floor(r() * 2 ** 52)
          .toString(16)
          .padStart(13, '0') +
        Math.floor(r() * 2 ** 52)
          .toString(16)
          .padStart(13, '0'),
      uploader: {
        uin: 10000000000n + BigInt(Math.floor(r() * 1e9)),
        nickname: pick([...SURNAMES]) + pick([...GIVEN]),
        memberType: r() < 0.1 ? 1 : 2,
      },
    });
  }
  return { retCode: 0, files, nextSpaceId: '#', isFinish: true, updateTime: 1718000000999n };
}

export function plainContacts(count: number): PlainContacts {
  const r = rng(11);
  // Indexes UTF-16 units, which works because each character of these name strings is a single
  // unit. A character outside the basic plane would be cut into half a surrogate pair.
  const pick = (s: string) => s[Math.floor(r() * s.length)];
  const contacts: PlainContact[] = [];
  for (let i = 0; i < count; i++) {
    const phones: string[] = [];
    // One to three numbers: a draw of 0.7 gives 1 + floor(2.1) = 3. Padding keeps the nine-digit
    // tail at full width, 42 becoming 000000042, so each number has 11 digits.
    const n = 1 + Math.floor(r() * 3);
    for (let j = 0; j < n; j++)
      phones.push('1' + (3 + Math.floor(r() * 6)) + String(Math.floor(r() * 1e9)).padStart(9, '0'));
    // The optional parts draw again only when their condition holds, so contacts use up differing
    // numbers of draws.
    contacts.push({
      name: pick(SURNAMES) + pick(GIVEN) + (r() < 0.5 ? pick(GIVEN) : ''),
      phones,
      note: r() < 0.3 ? '同事，' + pick(GIVEN) + '部门' : '',
      createTime: 1700000000000n + BigInt(Math.floor(r() * 1e10)),
    });
  }
  return { retCode: 0, contacts };
}

// ---- Vekt records ----

function account(p: PlainAccount): BenchAccount {
  const a = new BenchAccount();
  a.accType = BenchAccType.enumOfValue(p.accType);
  a.acc = p.acc;
  a.loginKey = p.loginKey;
  a.LC = p.LC;
  a.language = p.language;
  a.refreshKey = p.refreshKey;
  return a;
}

export function vektRequest(p: PlainRequest): BenchListRequest {
  const q = new BenchListRequest();
  q.userInfo = account(p.userInfo);
  q.spaceId = p.spaceId;
  q.requestSize = p.requestSize;
  q.lastSpaceId = p.lastSpaceId;
  q.updateTime = p.updateTime;
  return q;
}

export function vektReply(p: PlainReply): BenchFileListReply {
  const reply = new BenchFileListReply();
  reply.retCode = p.retCode;
  reply.nextSpaceId = p.nextSpaceId;
  reply.isFinish = p.isFinish;
  reply.updateTime = p.updateTime;
  // Each row gets its own file and member record. The rows are pushed onto the list a new reply
  // already has; nothing assigns files here.
  for (const x of p.files) {
    const m = new BenchMember();
    m.uin = x.uploader.uin;
    m.nickname = x.uploader.nickname;
    m.memberType = BenchMemberType.enumOfValue(x.uploader.memberType);
    const file = new BenchFileInfo();
    file.uniqueID = x.uniqueID;
    file.filename = x.filename;
    file.fileSize = x.fileSize;
    file.modifyTime = x.modifyTime;
    file.uploadTime = x.uploadTime;
    file.source = BenchFileSource.memberOf(x.source);
    file.fileType = x.fileType;
    file.prefix = x.prefix;
    file.sha = x.sha;
    file.uploader = m;
    reply.files.push(file);
  }
  return reply;
}

/**
 * Number() is exact for this fixture: sizes stay below 2^40 and times below 1.72e12, far under
 * 2^53. Larger values would be rounded silently, and the bigint and number replies would no longer
 * carry the same data.
 */
export function vektReplyNum(p: PlainReply): BenchFileListReplyNum {
  const reply = new BenchFileListReplyNum();
  reply.retCode = p.retCode;
  reply.nextSpaceId = p.nextSpaceId;
  reply.isFinish = p.isFinish;
  reply.updateTime = Number(p.updateTime);
  for (const x of p.files) {
    const m = new BenchMemberNum();
    m.uin = Number(x.uploader.uin);
    m.nickname = x.uploader.nickname;
    m.memberType = BenchMemberType.enumOfValue(x.uploader.memberType);
    const file = new BenchFileInfoNum();
    file.uniqueID = x.uniqueID;
    file.filename = x.filename;
    file.fileSize = Number(x.fileSize);
    file.modifyTime = Number(x.modifyTime);
    file.uploadTime = Number(x.uploadTime);
    file.source = BenchFileSource.memberOf(x.source);
    file.fileType = x.fileType;
    file.prefix = x.prefix;
    file.sha = x.sha;
    file.uploader = m;
    reply.files.push(file);
  }
  return reply;
}

export function vektContacts(p: PlainContacts): BenchContactList {
  const list = new BenchContactList();
  list.retCode = p.retCode;
  for (const x of p.contacts) {
    const c = new BenchContact();
    c.name = x.name;
    c.phones.push(...x.phones);
    c.note = x.note;
    c.createTime = x.createTime;
    list.contacts.push(c);
  }
  return list;
}

// ---- the peers' inputs ----

/** protobufjs holds 64-bit integers as Long (exact); the fixture's bigints become Longs up front. */
export function withLongs(v: unknown): unknown {
  // Goes through decimal text because a detour over Number would round values above 2^53.
  if (typeof v === 'bigint')
    return (protobuf.util.Long as unknown as { fromString(s: string): unknown }).fromString(v.toString());
  // Arrays are tested before objects, since typeof gives 'object' for both and Object.entries
  // would turn a list into a record keyed '0', '1' and so on.
  if (Array.isArray(v)) return v.map(withLongs);
  if (v && typeof v === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = withLongs(x);
    return out;
  }
  return v;
}

/** JSON has no 64-bit integers: they travel as decimal texts, which keeps them exact. */
export function withDecimalTexts(v: unknown): unknown {
  // JSON.stringify throws on a bigint, so none may remain at any depth. Decoding leaves these
  // values as strings: 1718000000123n comes back as '1718000000123', and the JSON decode figure
  // includes no conversion to bigint.
  if (typeof v === 'bigint') return v.toString();
  if (Array.isArray(v)) return v.map(withDecimalTexts);
  if (v && typeof v === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = withDecimalTexts(x);
    return out;
  }
  return v;
}
