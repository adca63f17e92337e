import { FileManageCommonManager } from '../model/FileManageCommonManager';
import type { FileManageFileInfo } from '../model/FileManageFileInfo';
import { FileManageRTCode } from '../model/fileManageEnums';
import { FileTypeUtils } from '../model/FileTypeUtils';
import { TavloFileShareRequestItem } from '../model/vekt/fileCommon/TavloFileShareRequestItem';
import { TavloFileSpaceListType } from '../model/vekt/fileCommon/TavloFileSpaceListType';
import { FileManageUpdownloadManager } from '../service/FileManageUpdownloadManager';

export const thumbnailSuffix = '&thumbnail/1/w/216/h/216';

function webUrl(text: string | undefined): URL | undefined {
  if (!text) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether a pre-signed address is still valid: its "sign-time" is "start;end" in whole seconds. A
 * value without a whole-number end counts as expired, so a fresh address is asked for.
 */
export function isSignValid(url: URL, nowMs: number): boolean {
  const signTime = url.searchParams.get('sign-time');
  if (signTime === null) return false;
  const end = signTime.split(';')[1];
  if (end === undefined || !/^\d+$/.test(end)) return false;
  return Number(end) * 1000 >= nowMs;
}

/** Thumbnail addresses of image files: the stored preview while valid, else a fresh pre-signed one. */
export class FileImageManager {
  static _instance: FileImageManager | undefined;
  /** The present moment (tests set it). */
  now: () => number = () => Date.now();

  static get instance(): FileImageManager {
    return FileImageManager._getInstance();
  }

  static _getInstance(): FileImageManager {
    FileImageManager._instance ??= new FileImageManager();
    return FileImageManager._instance;
  }

  static resetForTests(): void {
    FileImageManager._instance = undefined;
  }

  /** "" for a non-image, a refusal or an address that is not http(s); never fails on a refusal. */
  async getUrl(file: FileManageFileInfo, spaceId: string): Promise<string> {
    if (!FileTypeUtils.isImage(file.filename ?? '')) return '';
    const preview = file.previewUrl;
    if (preview?.startsWith('http')) {
      const url = webUrl(preview);
      if (url && isSignValid(url, this.now())) return preview;
    }
    const item = new TavloFileShareRequestItem();
    item.listType = TavloFileSpaceListType.SpaceListType_Share_Common;
    item.spaceId = spaceId;
    const prepared = await FileManageCommonManager.instance.downloadPrepare(file, item);
    if (prepared.code !== FileManageRTCode.RT_SUCC || !prepared.cfg) return '';
    const cfg = prepared.cfg;
    cfg.obraPath = file.obraPath ?? '';
    const fresh = await FileManageUpdownloadManager.instance.getFileThumbnailPreDownloadUrl(cfg);
    if (!webUrl(fresh)) return '';
    return fresh + thumbnailSuffix;
  }
}
