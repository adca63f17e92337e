import type { FileManageFileInfo } from './FileManageFileInfo';
import { FileTypeUtils } from './FileTypeUtils';

const units = ['B', 'KB', 'MB', 'GB'];

interface TypeChoice {
  test: (name: string) => boolean;
  icon: string;
  share: string;
  word: string;
}
const other = 'assets/images/share_pic_other.jpg';
const choices: TypeChoice[] = [
  {
    test: FileTypeUtils.isWord,
    icon: 'assets/images/icon_file_word.png',
    share: 'assets/images/share_pic_word.jpg',
    word: 'Word',
  },
  {
    test: FileTypeUtils.isExcel,
    icon: 'assets/images/icon_file_excel.png',
    share: 'assets/images/share_pic_excel.jpg',
    word: 'Excel',
  },
  {
    test: FileTypeUtils.isPpt,
    icon: 'assets/images/icon_file_ppt.png',
    share: 'assets/images/share_pic_ppt.jpg',
    word: 'PPT',
  },
  {
    test: FileTypeUtils.isPdf,
    icon: 'assets/images/icon_file_pdf.png',
    share: 'assets/images/share_pic_pdf.jpg',
    word: 'PDF',
  },
  { test: FileTypeUtils.isTxt, icon: 'assets/images/icon_file_txt.png', share: other, word: '' },
  { test: FileTypeUtils.isZip, icon: 'assets/images/icon_file_zip.png', share: other, word: '' },
  { test: FileTypeUtils.isMusic, icon: 'assets/images/icon_file_music.png', share: other, word: '' },
  { test: FileTypeUtils.isXmind, icon: 'assets/images/icon_file_xmind.png', share: other, word: '' },
  { test: FileTypeUtils.isApk, icon: 'assets/images/icon_file_apk.png', share: other, word: '' },
  { test: FileTypeUtils.isImage, icon: 'assets/images/icon_file_image.png', share: other, word: '' },
  { test: FileTypeUtils.isVideo, icon: 'assets/images/icon_file_video.png', share: other, word: '' },
];
const fallback: TypeChoice = {
  test: () => true,
  icon: 'assets/images/icon_file_other.png',
  share: other,
  word: '',
};
const choose = (name: string): TypeChoice => choices.find((c) => c.test(name)) ?? fallback;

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
    return choose(name).icon;
  }

  static getFileURL(name: string): string {
    return choose(name).share;
  }

  static getFileShareText(name: string): string {
    return choose(name).word;
  }
}
