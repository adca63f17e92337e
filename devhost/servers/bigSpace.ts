import type { DemoFile, DemoSpace } from './demoData';
import {
  ACTION_DELETE,
  ACTION_DOWNLOAD,
  ACTION_UPLOAD,
  DEMO_EPOCH_MS,
  MEMBER_OWNER,
  SPACE_TYPE_SHARE,
} from './demoData';

/** The large space of the development host: long lists to scroll, in list and in grid mode. */
export const BIG_SPACE_ID = 'space_big';
export const BIG_SPACE_FILES = 10_000;
export const BIG_SPACE_FOLDERS = 1_000;

const DAY = 24 * 3600 * 1000;
const KINDS = ['pdf', 'docx', 'xlsx', 'pptx', 'txt', 'zip', 'mp3', 'mp4', 'xmind'];
// One picture in a hundred files: enough thumbnails to load, without a request per row.
const kindOf = (i: number) => (i % 100 === 0 ? 'jpg' : KINDS[i % KINDS.length]);

/** 1,000 folders and 10,000 files at its root, 100 files a day, owned by the first demo account. */
export function bigSpace(ownerAcc = '10001', ownerName = '林小雨'): DemoSpace {
  const folders = Array.from(
    { length: BIG_SPACE_FOLDERS },
    (_, i) => '文件夹' + String(i + 1).padStart(4, '0'),
  );
  const files: DemoFile[] = Array.from({ length: BIG_SPACE_FILES }, (_, i) => {
    const t = DEMO_EPOCH_MS + Math.floor(i / 100) * DAY + (i % 100) * 60_000;
    const id = 'b' + String(i + 1).padStart(5, '0');
    const filename = `资料${String(i + 1).padStart(5, '0')}.${kindOf(i)}`;
    return {
      uniqueID: id,
      filename,
      sha: 'shab' + String(i).padStart(10, '0'),
      prefix: '',
      fileSize: BigInt(10_000 + i),
      uploadTime: t,
      modifyTime: t,
      uploaderAcc: ownerAcc,
      uploaderNickname: ownerName,
      obraPath: 'share/' + id + '/' + filename,
      source: 4,
    };
  });
  return {
    spaceId: BIG_SPACE_ID,
    spaceType: SPACE_TYPE_SHARE,
    title: '大空间',
    desc: '一万个文件和一千个文件夹',
    allowActions: [ACTION_DOWNLOAD, ACTION_UPLOAD, ACTION_DELETE],
    createTime: DEMO_EPOCH_MS,
    creatorAcc: ownerAcc,
    members: [
      {
        acc: ownerAcc,
        nickname: ownerName,
        avatar: 'https://avatar.example.com/demo/' + ownerAcc + '.png',
        memberType: MEMBER_OWNER,
        uploaded: BIG_SPACE_FILES,
        namedItems: [],
      },
    ],
    folders,
    files,
    capacity: 1024n * 1024n * 1024n * 100n,
  };
}
