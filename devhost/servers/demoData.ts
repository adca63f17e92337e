// Seed data of the simulated servers. Every call returns fresh objects, so a reset starts clean.

export const MEMBER_OWNER = 1;
export const MEMBER_MEMBER = 2;
export const SPACE_TYPE_SHARE = 2;
/**
 * These numbers fill a space's allowActions list. An action that is not in the list is not granted
 * to ordinary members there.
 */
export const ACTION_DOWNLOAD = 0;
export const ACTION_DELETE = 1;
export const ACTION_UPLOAD = 2;
export const ACTION_INVITE = 3;

export interface DemoMember {
  acc: string;
  nickname: string;
  avatar: string;
  memberType: number;
  uploaded: number;
  /** Key and value pairs the server keeps with the member. */
  namedItems: [string, string][];
}

/**
 * uploadTime and modifyTime are in milliseconds, unlike the times of a contact space, which are in
 * seconds.
 */
export interface DemoFile {
  uniqueID: string;
  filename: string;
  sha: string;
  /** Whole path of the folder that holds the file; "" at the root. */
  prefix: string;
  /**
   * Sizes are bigint like the capacity of a space; the two can be added and compared directly, but
   * mixing either with a plain number in arithmetic throws.
   */
  fileSize: bigint;
  uploadTime: number;
  modifyTime: number;
  uploaderAcc: string;
  uploaderNickname: string;
  obraPath: string;
  source: number;
}

/**
 * In the seed data every non-empty file prefix is also listed in folders, so no file sits in a
 * folder that does not exist.
 */
export interface DemoSpace {
  spaceId: string;
  spaceType: number;
  title: string;
  desc: string;
  allowActions: number[];
  createTime: number;
  creatorAcc: string;
  members: DemoMember[];
  /** Whole paths, parents before children. */
  folders: string[];
  files: DemoFile[];
  capacity: bigint;
}

/**
 * A contact may have no phone number at all, in which case phones is an empty array.
 */
export interface DemoContact {
  id: bigint;
  nickname: string;
  avatar: string;
  note: string;
  phones: string[];
}

export interface DemoContactSpace {
  spaceid: string;
  spacename: string;
  spacedesc: string;
  /** Seconds since the epoch; 0 no deadline; -1 stopped by the owner. */
  deadline: number;
  /** Seconds since the epoch. */
  create_timestamp: number;
  /**
   * The plain number of the enum member; it is turned back into the member when a reply is built.
   */
  space_type: number;
  bg_url: string;
  ownerAcc: string;
  /** Id of the owner's own entry among the contacts; 0 when there is none. */
  ownerContactId: bigint;
  contacts: DemoContact[];
}

const GiB = 1024n * 1024n * 1024n;
// 2024-03-01 09:00 Asia/Shanghai: demo times are fixed so that lists read the same on every run.
export const DEMO_EPOCH_MS = Date.UTC(2024, 2, 1, 1, 0, 0);
/**
 * In milliseconds, to be added to DEMO_EPOCH_MS.
 */
const DAY = 24 * 3600 * 1000;

/**
 * Derives id, hash text, times and storage path from n, so n must be unique across all spaces. For
 * n = 1 the id is f00001 and the path starts with "share/f00001/". The sha is only a distinct,
 * repeatable text and is not computed from any content.
 */
function file(
  n: number,
  filename: string,
  prefix: string,
  size: number,
  dayOffset: number,
  uploader: [string, string],
): DemoFile {
  // The extra n minutes keep files of the same day apart and in order of n: with a day offset of
  // 1, files 50 and 51 lie one minute apart.
  const t = DEMO_EPOCH_MS + dayOffset * DAY + n * 60_000;
  const id = 'f' + String(n).padStart(5, '0');
  return {
    uniqueID: id,
    filename,
    sha: 'sha' + (n * 2654435761).toString(16).padStart(12, '0'),
    prefix,
    fileSize: BigInt(size),
    uploadTime: t,
    modifyTime: t,
    uploaderAcc: uploader[0],
    uploaderNickname: uploader[1],
    obraPath: 'share/' + id + '/' + filename,
    source: 4,
  };
}

/**
 * Account and nickname in the order that file() reads its uploader; the values repeat those of the
 * demo accounts and must be changed together with them.
 */
const LIN: [string, string] = ['10001', '林小雨'];
const CHEN: [string, string] = ['10002', '陈大海'];

/**
 * The avatar address is built from the account number; an empty nickname gives an empty avatar.
 */
function member(
  acc: string,
  nickname: string,
  memberType: number,
  uploaded = 0,
  namedItems: [string, string][] = [],
): DemoMember {
  return {
    acc,
    nickname,
    avatar: nickname ? 'https://avatar.example.com/demo/' + acc + '.png' : '',
    memberType,
    uploaded,
    namedItems,
  };
}

/**
 * Builds the spaces with one running file number across all of them, so ids do not repeat between
 * spaces. Adding or moving a file shifts the numbers, and with them the ids and times, of the
 * files evaluated after it.
 */
export function seedFileSpaces(): DemoSpace[] {
  // Local to the call, so every call numbers from 1 again and yields the same ids.
  let n = 0;
  const next = () => ++n;
  // Runs before the array below is built, so the 48 reports take numbers 1 to 48 and the first
  // file of the first space gets f00049. Sizes grow from 20480 to 20480 + 47 * 512 = 44544 bytes,
  // and the reports lie one day apart, from day 10 to day 57. That many entries give the file list
  // something to page through.
  const reports = Array.from({ length: 48 }, (_, i) =>
    file(
      next(),
      '周报-' + String(i + 1).padStart(2, '0') + '.docx',
      '项目资料/周报',
      20_480 + i * 512,
      10 + i,
      CHEN,
    ),
  );
  return [
    {
      spaceId: 'space_0001',
      spaceType: SPACE_TYPE_SHARE,
      title: '家庭相册',
      desc: '全家人的照片和视频',
      allowActions: [ACTION_DOWNLOAD, ACTION_UPLOAD, ACTION_DELETE, ACTION_INVITE],
      createTime: DEMO_EPOCH_MS,
      creatorAcc: '10001',
      members: [
        member('10001', '林小雨', MEMBER_OWNER, 5, [['备注', '管理员']]),
        member('10002', '陈大海', MEMBER_MEMBER, 1),
      ],
      folders: ['2023', '2023/春节', '2024'],
      files: [
        file(next(), '全家福.jpg', '', 2_345_678, 0, LIN),
        file(next(), '年夜饭.png', '2023/春节', 1_234_567, 1, LIN),
        file(next(), '烟花.mp4', '2023/春节', 48_000_000, 1, CHEN),
        file(next(), '海边.heic', '2024', 3_456_789, 2, LIN),
        file(next(), '生日歌.mp3', '', 4_100_000, 3, LIN),
      ],
      capacity: 10n * GiB,
    },
    {
      spaceId: 'space_0002',
      spaceType: SPACE_TYPE_SHARE,
      title: '项目资料',
      desc: '',
      // Members may only download here: uploads, deletions and invitations are the owner's.
      allowActions: [ACTION_DOWNLOAD],
      createTime: DEMO_EPOCH_MS + DAY,
      creatorAcc: '10001',
      members: [
        member('10001', '林小雨', MEMBER_OWNER, 3),
        member('10003', '王芳', MEMBER_MEMBER),
        member('10002', '陈大海', MEMBER_MEMBER, 48),
      ],
      folders: ['项目资料', '项目资料/周报', '合同'],
      files: [
        file(next(), '需求说明.pdf', '项目资料', 812_345, 4, LIN),
        file(next(), '预算.xlsx', '项目资料', 45_678, 5, LIN),
        file(next(), '方案汇报.pptx', '项目资料', 6_543_210, 6, LIN),
        file(next(), '采购合同.pdf', '合同', 234_567, 7, LIN),
        file(next(), '说明.txt', '', 1_024, 8, LIN),
        file(next(), '工具包.zip', '', 15_000_000, 8, LIN),
        file(next(), '客户端.apk', '', 25_000_000, 9, LIN),
        ...reports,
      ],
      capacity: 20n * GiB,
    },
    {
      spaceId: 'space_0003',
      spaceType: SPACE_TYPE_SHARE,
      title: '读书会',
      desc: '每月一本书',
      // No member rights at all: only the owner acts here.
      allowActions: [],
      createTime: DEMO_EPOCH_MS + 2 * DAY,
      creatorAcc: '10002',
      members: [member('10002', '陈大海', MEMBER_OWNER, 2), member('10001', '林小雨', MEMBER_MEMBER)],
      folders: ['书单'],
      files: [
        file(next(), '三体.epub', '书单', 2_000_000, 12, CHEN),
        file(next(), '读书笔记.docx', '', 56_789, 13, CHEN),
      ],
      capacity: 5n * GiB,
    },
    {
      spaceId: 'space_0004',
      spaceType: SPACE_TYPE_SHARE,
      title: '空空如也',
      desc: '',
      allowActions: [ACTION_DOWNLOAD, ACTION_UPLOAD],
      createTime: DEMO_EPOCH_MS + 3 * DAY,
      creatorAcc: '10003',
      members: [member('10003', '王芳', MEMBER_OWNER)],
      folders: [],
      files: [],
      capacity: 5n * GiB,
    },
  ];
}

/**
 * Takes the id as a plain number for readability and stores it as bigint, the type that requests
 * use. The avatar is left empty.
 */
function contact(id: number, nickname: string, phones: string[], note = ''): DemoContact {
  return { id: BigInt(id), nickname, avatar: '', note, phones };
}

/**
 * Rounds down to whole seconds, the unit of deadline and create_timestamp.
 */
const SECONDS = (ms: number) => Math.floor(ms / 1000);

/**
 * Each space numbers its contacts in its own range, from 100001, 100101 and 100201, so ids stay
 * unique across spaces and below those the contact server gives out. Every ownerContactId must
 * match an entry in the same space, or the owner would appear to have none.
 */
export function seedContactSpaces(): DemoContactSpace[] {
  // The three cover the deadline cases: none, passed and stopped. The first has 12 contacts, which
  // makes three pages at the default size of 5, and includes one contact without a phone number.
  return [
    {
      spaceid: 'cs_0001',
      spacename: '三年二班家长通讯录',
      spacedesc: '请各位家长填写孩子姓名和联系电话',
      deadline: 0,
      create_timestamp: SECONDS(DEMO_EPOCH_MS),
      space_type: 0,
      bg_url: 'https://img.example.com/demo/bg-class.png',
      ownerAcc: '10001',
      ownerContactId: 100001n,
      contacts: [
        contact(100001, '林小雨', ['13900000001'], '班主任'),
        contact(100002, '张伟', ['13900000002'], '张子涵家长'),
        contact(100003, '王秀英', ['13900000003', '02088886666'], '王一诺家长'),
        contact(100004, '李娜', ['13900000004']),
        contact(100005, '刘洋', ['13900000005'], '刘思远家长'),
        contact(100006, '陈静', ['13900000006']),
        contact(100007, '杨帆', []),
        contact(100008, '赵丽', ['13900000008'], '赵欣怡家长'),
        contact(100009, '黄磊', ['13900000009']),
        contact(100010, '周杰', ['13900000010'], '周梓萱家长'),
        contact(100011, '吴敏', ['13900000011']),
        contact(100012, '欧阳娜娜', ['13900000012'], '欧阳小宝家长'),
      ],
    },
    {
      spaceid: 'cs_0002',
      spacename: '公司年会报名',
      spacedesc: '年会节目报名',
      // Ended: the deadline is in the past.
      deadline: SECONDS(DEMO_EPOCH_MS + 10 * DAY),
      create_timestamp: SECONDS(DEMO_EPOCH_MS + DAY),
      space_type: 0,
      bg_url: '',
      ownerAcc: '10001',
      ownerContactId: 100101n,
      contacts: [
        contact(100101, '林小雨', ['13900000001'], '行政部'),
        contact(100102, '孙丽', ['13700000002'], '唱歌'),
      ],
    },
    {
      spaceid: 'cs_0003',
      spacename: '篮球队',
      spacedesc: '',
      deadline: -1,
      create_timestamp: SECONDS(DEMO_EPOCH_MS + 2 * DAY),
      space_type: 0,
      bg_url: '',
      ownerAcc: '10002',
      ownerContactId: 100201n,
      contacts: [
        contact(100201, '陈大海', ['13600000001'], '队长'),
        contact(100202, '马超', ['13600000002']),
      ],
    },
  ];
}
