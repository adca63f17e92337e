import type { FileManageFileInfo } from './FileManageFileInfo';
import { FileTypeUtils } from './FileTypeUtils';

const units = ['B', 'KB', 'MB', 'GB'];

/**
 * Everything a file's kind decides, in one table so that list rows, search rows, grid tiles and
 * share cards never disagree about a name. Tried in order; the first kind whose test answers wins.
 */
export interface FileKind {
  test: (name: string) => boolean;
  /** The list and search rows' picture. */
  icon: string;
  /** The grid tile's corner badge. */
  badge: string;
  /** The share card's picture. */
  share: string;
  /** The kind's word in a share card's title. */
  word: string;
  /** Grid tile colours (ARGB). */
  bg: number;
  text: number;
}
const image = 'assets/images/';
const shareOther = `${image}share_pic_other.jpg`;
const plainBg = 0xffeff3f6;
const plainText = 0xff475f7b;
const kind = (test: FileKind['test'], name: string, rest: Partial<FileKind> = {}): FileKind => ({
  test,
  icon: `${image}icon_file_${name}.png`,
  badge: `${image}icon_sl_select_${name}.png`,
  share: shareOther,
  word: '',
  bg: plainBg,
  text: plainText,
  ...rest,
});
const fileKinds: readonly FileKind[] = [
  kind(FileTypeUtils.isWord, 'word', {
    share: `${image}share_pic_word.jpg`,
    word: 'Word',
    bg: 0xffeef7fb,
    text: 0xff2b6bb5,
  }),
  kind(FileTypeUtils.isExcel, 'excel', {
    share: `${image}share_pic_excel.jpg`,
    word: 'Excel',
    bg: 0xffeffbee,
    text: 0xff4b8750,
  }),
  kind(FileTypeUtils.isPpt, 'ppt', {
    share: `${image}share_pic_ppt.jpg`,
    word: 'PPT',
    bg: 0xfffaefef,
    text: 0xffc47b24,
  }),
  kind(FileTypeUtils.isPdf, 'pdf', {
    share: `${image}share_pic_pdf.jpg`,
    word: 'PDF',
    bg: 0xfffbf3ee,
    text: 0xffca5252,
  }),
  kind(FileTypeUtils.isTxt, 'txt'),
  kind(FileTypeUtils.isZip, 'zip'),
  kind(FileTypeUtils.isMusic, 'music'),
  kind(FileTypeUtils.isXmind, 'xmind'),
  kind(FileTypeUtils.isApk, 'apk'),
  kind(FileTypeUtils.isImage, 'image', {
    badge: `${image}icon_sl_select_pic.png`,
    share: `${image}share_pic_image.jpg`,
  }),
  kind(FileTypeUtils.isVideo, 'video'),
];
const otherKind = kind(() => true, 'other');

/** The kind of a file name; names of no known kind get the plain document. */
export function fileKindOf(name: string): FileKind {
  return fileKinds.find((k) => k.test(name)) ?? otherKind;
}

/** Size texts and type pictures of files. */
export class FileCommonUtils {
  /** "1.50KB": whole units up to GB, two decimals from the last remainder, no space. */
  static getSizeText(size: bigint | number): string {
    let value = BigInt(size);
    let remainder = 0n;
    let unit = 0;
    while (value >= 1024n && unit < units.length - 1) {
      remainder = value % 1024n;
      value /= 1024n;
      unit++;
    }
    const d = (remainder * 100n) / 1024n;
    const decimals = d === 0n ? '' : d < 10n ? `.0${d}` : `.${d}`;
    return `${value}${decimals}${units[unit]}`;
  }

  static getAllSize(files: readonly FileManageFileInfo[] | undefined): bigint {
    let sum = 0n;
    for (const f of files ?? []) sum += f.fileSize ?? 0n;
    return sum;
  }

  static getFileIconSrc(name: string): string {
    return fileKindOf(name).icon;
  }

  static getFileURL(name: string): string {
    return fileKindOf(name).share;
  }

  static getFileShareText(name: string): string {
    return fileKindOf(name).word;
  }
}
