import { describe, expect, it } from 'vitest';
import { FileTypeUtils } from './FileTypeUtils';
import { FileCommonUtils } from './FileCommonUtils';
import { FileShareSpaceListUtils } from './FileShareSpaceListUtils';
import { PermissionJudgeUtils } from './PermissionJudgeUtils';
import { FileManageAllowAction } from './fileManageEnums';
import { FileManageFileInfo } from './FileManageFileInfo';

type Test = keyof typeof FileTypeUtils & `is${string}`;

describe('FileTypeUtils', () => {
  it.each<[string, Test | undefined]>([
    ['REPORT.DOCX', 'isWord'],
    ['a.docx.txt', 'isTxt'],
    ['.pdf', 'isPdf'],
    ['photo.JPEG', 'isImage'],
    ['x.HeIc', 'isImage'],
    ['x.jpe', undefined],
    ['song.alac', 'isMusic'],
    ['song.wv', 'isMusic'],
    ['clip.asf', 'isVideo'],
    ['casf', 'isVideo'],
    ['deck.key', 'isPpt'],
    ['sheet.numbers', 'isExcel'],
    ['essay.pages', 'isWord'],
    ['', undefined],
  ])('%j is %s only', (name, expected) => {
    const tests: Test[] = [
      'isWord',
      'isExcel',
      'isPpt',
      'isPdf',
      'isTxt',
      'isZip',
      'isMusic',
      'isXmind',
      'isApk',
      'isVideo',
      'isImage',
    ];
    expect(tests.filter((t) => (FileTypeUtils[t] as (n: string) => boolean)(name))).toEqual(
      expected ? [expected] : [],
    );
  });
});

describe('FileCommonUtils', () => {
  it.each<[bigint, string]>([
    [0n, '0B'],
    [1023n, '1023B'],
    [1024n, '1KB'],
    [1034n, '1KB'],
    [1035n, '1.01KB'],
    [1100n, '1.07KB'],
    [1127n, '1.10KB'],
    [1536n, '1.50KB'],
    [1024n * 1025n - 1n, '1MB'],
    [2n ** 41n, '2048GB'],
  ])('%s bytes read %s', (size, text) => {
    expect(FileCommonUtils.getSizeText(size)).toBe(text);
  });

  it.each<[string, string, string, string, string]>([
    ['a.pdf', 'icon_file_pdf.png', 'icon_sl_select_pdf.png', 'share_pic_pdf.jpg', 'PDF'],
    ['photo.HEIC', 'icon_file_image.png', 'icon_sl_select_pic.png', 'share_pic_image.jpg', ''],
    ['a.jpg', 'icon_file_image.png', 'icon_sl_select_pic.png', 'share_pic_image.jpg', ''],
    ['clip.mp4', 'icon_file_video.png', 'icon_sl_select_video.png', 'share_pic_other.jpg', ''],
    ['song.mp3', 'icon_file_music.png', 'icon_sl_select_music.png', 'share_pic_other.jpg', ''],
    ['a.zip', 'icon_file_zip.png', 'icon_sl_select_zip.png', 'share_pic_other.jpg', ''],
    ['map.xmind', 'icon_file_xmind.png', 'icon_sl_select_xmind.png', 'share_pic_other.jpg', ''],
    ['a.bin', 'icon_file_other.png', 'icon_sl_select_other.png', 'share_pic_other.jpg', ''],
  ])('%s: row icon %s, grid badge %s, share picture %s, word %j', (name, icon, badge, share, word) => {
    expect([
      FileCommonUtils.getFileIconSrc(name),
      FileShareSpaceListUtils.getSelectedIcon(name),
      FileCommonUtils.getFileURL(name),
      FileCommonUtils.getFileShareText(name),
    ]).toEqual([`assets/images/${icon}`, `assets/images/${badge}`, `assets/images/${share}`, word]);
  });

  it('sums sizes exactly past 2^53', () => {
    const files = [new FileManageFileInfo({ fileSize: 2n ** 53n }), new FileManageFileInfo({ fileSize: 1n })];
    expect(FileCommonUtils.getAllSize(files)).toBe(2n ** 53n + 1n);
    expect(FileCommonUtils.getAllSize([])).toBe(0n);
  });
});

describe('PermissionJudgeUtils', () => {
  it('allows only what the list holds', () => {
    const list = [FileManageAllowAction.downloadFile];
    expect([
      PermissionJudgeUtils.allowDownload(list),
      PermissionJudgeUtils.allowDelete(list),
      PermissionJudgeUtils.allowUpload(list),
    ]).toEqual([true, false, false]);
    expect(PermissionJudgeUtils.allowUpload(undefined)).toBe(false);
  });
});
