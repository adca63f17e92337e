import { AccountManager } from '../../../model/account/AccountManager';
import { avatarDependencies } from '../../../model/account/avatarFetch';
import { TavloFileRTCode } from '../../../const/commonVekt/TavloFileRTCode';
import type { TavloFileShareRequestItem } from './vekt/fileCommon/TavloFileShareRequestItem';
import { requestOnce } from './fileManageRequest';
import { defaultNickname, FileManageCallSites } from './fileManageCallSites';
import type { FileManageFileInfo } from './FileManageFileInfo';
import { MiravoShareResp } from './fileManageResps';

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** The mini program's page of a shared file, with the share token the server issues. */
export async function requestMiniMvAppFileSharePath(
  file: FileManageFileInfo,
  item: TavloFileShareRequestItem,
): Promise<MiravoShareResp> {
  const page = await requestOnce(FileManageCallSites.requestMiniMvAppFileSharePath, async (req) => {
    const account = await AccountManager._getInstance().accountInfo();
    req.nickname = account?.nickName ?? defaultNickname;
    req.fileInfo = file.toVekt();
    // Without a picture the share still goes out, with the kit's default avatar.
    const avatar =
      (await AccountManager._getInstance().avatarData()) ?? (await avatarDependencies.loadDefault());
    req.avatarData = 'data:image/png;base64,' + base64(avatar);
    req.shareRequestItem = item;
  });
  if (!page.reply) return new MiravoShareResp(page.code);
  const ok = page.reply.retCode.value === TavloFileRTCode.RT_SUCC.value;
  return new MiravoShareResp(
    page.code,
    ok ? '/pages/from-share/index?code=' + encodeURIComponent(page.reply.shareToken) : '',
  );
}

/** The mini program's page of a space invitation, with the invitation token the server issues. */
export async function requestMiniMvAppSpaceInviteSharePath(spaceId: string): Promise<MiravoShareResp> {
  const page = await requestOnce(FileManageCallSites.requestMiniMvAppSpaceInviteSharePath, (req) => {
    req.spaceId = spaceId;
  });
  if (!page.reply) return new MiravoShareResp(page.code);
  const ok = page.reply.retCode.value === TavloFileRTCode.RT_SUCC.value;
  return new MiravoShareResp(
    page.code,
    ok
      ? '/pages/shared-space/index?spaceId=' +
          encodeURIComponent(spaceId) +
          '&token=' +
          encodeURIComponent(page.reply.inviteToken)
      : '',
  );
}
