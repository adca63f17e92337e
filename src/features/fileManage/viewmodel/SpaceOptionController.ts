import { FileManageShareItem } from '../model/FileManageShareItem';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import type { FileManageSpaceType } from '../model/fileManageEnums';
import {
  FileManageMemberType,
  FileManageRTCode,
  FileManageSpaceType as SpaceType,
} from '../model/fileManageEnums';
import { OperateSpaceResp } from '../model/fileManageResps';
import type { FilePageContext } from './FilePageContext';
import { guarded, orFailed } from './flowSteps';
import { LoadingSlot } from './LoadingSlot';
import { LoginActionController, noNetworkText } from './LoginActionController';

interface Texts {
  readonly box: string;
  readonly success: string;
  readonly gone: string;
  /** Toast for any other code; undefined: none. */
  readonly other: string | undefined;
}
const deleteTexts: Texts = {
  box: '删除中...',
  success: '删除成功',
  gone: '删除失败，空间不存在',
  other: '删除失败',
};
const exitTexts: Texts = {
  box: '处理中...',
  success: '退出成功',
  gone: '退出失败，空间不存在',
  other: undefined,
};

/** Deleting (owner) and leaving (member) a whole space, with a loading box slot of its own. */
export class SpaceOptionController {
  private static _instance: SpaceOptionController | undefined;
  readonly loading = new LoadingSlot();

  static get instance(): SpaceOptionController {
    return SpaceOptionController._getInstance();
  }

  static _getInstance(): SpaceOptionController {
    SpaceOptionController._instance ??= new SpaceOptionController();
    return SpaceOptionController._instance;
  }

  static resetForTests(): void {
    SpaceOptionController._instance = undefined;
  }

  /** Settles once the outcome shows. */
  deleteSpace(spaceType: FileManageSpaceType, context: FilePageContext, spaceId: string): Promise<void> {
    return this._run(deleteTexts, context, () =>
      FileManageSpaceManager._getInstance().deleteSpace(spaceType, spaceId),
    );
  }

  /** Leaves the space with that id; settles once the outcome shows. */
  exitSpace(spaceId: string, context: FilePageContext): Promise<void> {
    const item = new FileManageShareItem({
      spaceId,
      spaceType: SpaceType.share,
      memberType: FileManageMemberType.member,
    });
    return this._run(exitTexts, context, () => FileManageSpaceManager._getInstance().exitSpace(item));
  }

  /** One request; after a login code it runs once more from the start, a second login code ends it. */
  private async _run(
    texts: Texts,
    context: FilePageContext,
    request: () => Promise<OperateSpaceResp | undefined>,
    rerun = false,
  ): Promise<void> {
    const box = this.loading.show(texts.box, context);
    let again = false;
    await guarded(
      () => box,
      async () => {
        const resp = await orFailed(request(), () => new OperateSpaceResp(undefined));
        this.loading.close(box);
        if (!resp) return;
        const code = resp.code;
        if (code === FileManageRTCode.RT_SUCC) context.toast(texts.success);
        else if (code === FileManageRTCode.RT_NETWORK_ERROR) context.toast(noNetworkText);
        else if (code === FileManageRTCode.RT_NOT_LOGIN || code === FileManageRTCode.RT_LOGIN_EXPIRE) {
          if (rerun || !context.isMounted) return;
          if (await LoginActionController.instance.openLoginPage()) again = true;
          else context.close();
        } else if (code === FileManageRTCode.RT_SPACE_NOT_EXIST) context.toast(texts.gone);
        else if (texts.other) context.toast(texts.other);
      },
    );
    // Another account signed in on the login page: the request is not sent again in its name.
    if (again && (await context.stillMounted())) await this._run(texts, context, request, true);
  }
}
