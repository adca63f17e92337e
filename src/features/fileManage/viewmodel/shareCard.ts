import { AccountManager } from '../../../model/account/AccountManager';
import { MiravoAppIdConfig } from '../../../service/socialShare/MiravoAppIdConfig';
import { SocialShareService } from '../../../service/socialShare/SocialShareService';
import { SocialShareResult } from '../../../service/socialShare/SocialShareTypes';
import { ShareImageDataFactory } from '../../../utils/ShareImageDataFactory';
import { FileCommonUtils } from '../model/FileCommonUtils';
import type { FileManageFileInfo } from '../model/FileManageFileInfo';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import { FileManageRTCode } from '../model/fileManageEnums';
import { TavloFileShareRequestItem } from '../model/vekt/fileCommon/TavloFileShareRequestItem';
import { TavloFileSpaceListType } from '../model/vekt/fileCommon/TavloFileSpaceListType';
import { MiravoShareResp } from '../model/fileManageResps';
import { fileClock } from './fileClock';
import type { FilePageContext } from './FilePageContext';
import { orFailed } from './flowSteps';

export const severalFilesPicture = 'assets/images/share_pic_mor.jpg';

/**
 * The first `max` UTF-16 units of a name, with "..." when it is longer. A cut that would split a
 * surrogate pair stops before it, so no half character reaches the card.
 */
export function shortName(name: string, max: number): string {
  if (name.length <= max) return name;
  let cut = name.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return `${cut}...`;
}

export interface ShareCardTexts {
  readonly several: boolean;
  readonly title: string;
  readonly shortName: string;
  /** The picture asset, chosen by the full name. */
  readonly picture: string;
  /** The text drawn on the picture. */
  readonly drawnText: string;
}

/** Title, picture and drawn text of a chat-app card for the checked file names (at least one). */
export function shareCardTexts(names: readonly string[], nick: string): ShareCardTexts {
  const name = names[0] ?? '';
  if (names.length > 1) {
    const short = shortName(name, 6);
    return {
      several: true,
      title: `${nick}向你分享了${names.length}个文件`,
      shortName: short,
      picture: severalFilesPicture,
      drawnText: `「${short}」等文件`,
    };
  }
  const short = shortName(name, 10);
  return {
    several: false,
    title: `${nick}向你分享了一个${FileCommonUtils.getFileShareText(name)}文件`,
    shortName: short,
    picture: FileCommonUtils.getFileURL(name),
    drawnText: short,
  };
}

/**
 * Sends one chat-app card for the files (at least one); the link is the first file's, asked for in
 * `spaceId`. A refused link closes the box silently (edit mode stays); a card that cannot be drawn
 * closes the box with "分享失败". Once the page is gone the chat app is not opened and nothing shows.
 */
export async function sendFilesCard(
  files: readonly FileManageFileInfo[],
  spaceId: string | undefined,
  context: FilePageContext,
  closeBox: () => void,
  leaveEdit: () => void,
): Promise<void> {
  const item = new TavloFileShareRequestItem();
  item.listType = TavloFileSpaceListType.SpaceListType_Share_Common;
  item.spaceId = spaceId ?? '';
  const account = await AccountManager._getInstance().accountInfo();
  const resp = await orFailed(
    FileManageSpaceManager._getInstance().requestMiniMvAppFileSharePath(files[0], item),
    () => new MiravoShareResp(undefined),
  );
  if (resp.code !== FileManageRTCode.RT_SUCC) return closeBox();
  const card = shareCardTexts(
    files.map((f) => f.filename ?? ''),
    account?.nickName || 'Tavlo用户',
  );
  const sizeText = FileCommonUtils.getSizeText(FileCommonUtils.getAllSize(files));
  // A picture that does not load fails like a drawing that fails.
  const picture = await ShareImageDataFactory.load(card.picture).catch(() => undefined);
  const drawing = picture
    ? ShareImageDataFactory.getShareImgDataWithText(
        card.several,
        card.shortName,
        sizeText,
        card.drawnText,
        picture,
      )
    : Promise.resolve(undefined);
  leaveEdit();
  const png = await drawing;
  closeBox();
  if (!png) {
    context.toast('分享失败');
    return;
  }
  await fileClock.wait(200);
  // A login notice still being read may be another account's: the card waits for it.
  if (!(await context.stillMounted())) return;
  // An answer that does not read is a share that did not go.
  const result = await orFailed(
    new SocialShareService().shareToMvMiniApp(
      MiravoAppIdConfig.fileAssistantAppId,
      resp.sharePath ?? '',
      card.title,
      '',
      '',
      png,
      '',
    ),
    () => SocialShareResult.failed,
  );
  if (result === SocialShareResult.success) return;
  context.toast(result === SocialShareResult.uninstalled ? 'Miravo未安装' : '分享失败');
}
