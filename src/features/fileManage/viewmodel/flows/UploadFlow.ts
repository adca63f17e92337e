import { AccountScope } from '../../../../model/account/AccountScope';
import { getPlatform } from '../../../../platform/platform';
import type { RouteHandle } from '../../../../platform/hostRouter/HostRouter';
import { HostPageEvent } from '../../../../router/HostPageEvent';
import { hostPageClosed } from '../../../../router/hostPageClosed';
import { NativeRouterConfig } from '../../../../router/NativeRouterConfig';
import { WebUrlConfig } from '../../../../service/common/WebUrlConfig';
import { NetWorkUtils } from '../../../../utils/NetWorkUtils';
import { reportUncaughtError } from '../../../../utils/uncaughtErrors';
import type { LoadingBox } from '../../../../widgets/dialog/LoadingBox';
import type { FileManageShareSpaceDetail } from '../../model/FileManageShareSpaceDetail';
import { FileManageTransferType } from '../../model/fileManageEnums';
import { FileShareSpaceListUtils } from '../../model/FileShareSpaceListUtils';
import { FolderPathUtils } from '../../model/FolderPathUtils';
import type { TavloFileFileUpDownloadInfo } from '../../model/vekt/fileNativeChannel/TavloFileFileUpDownloadInfo';
import { fileClock } from '../fileClock';
import { FileFolderCacheManager } from '../FileFolderCacheManager';
import { FileManageUploadProcessController } from '../FileManageUploadProcessController';
import type { FilePageContext } from '../FilePageContext';
import {
  mayDo,
  mobileDataStep,
  ownerMemberType,
  passLoginGate,
  runDetailFlow,
  showNotice,
  syncSpaceFiles,
} from '../flowSteps';
import type { LoadingSlot } from '../LoadingSlot';
import { noNetworkText } from '../LoginActionController';
import type { ShareSpaceDetailViewModel } from '../ShareSpaceDetailViewModel';

/** Where the next picker result goes: the page that raised the picker, used once. */
interface UploadTarget {
  readonly viewModel: ShareSpaceDetailViewModel;
  readonly context: FilePageContext;
  readonly spaceId: string;
  readonly memberType: number;
}

const isByteList = (value: unknown): value is number[] =>
  Array.isArray(value) &&
  value.every((b) => typeof b === 'number' && Number.isInteger(b) && b >= 0 && b <= 255);

/**
 * Upload: the picker for a page, the host's picker result, the checks against the fresh detail and
 * the space left, then the transfers and the host's transfer page. The picker answers through a
 * host event, not the open call, so the flow remembers which page asked.
 */
export class UploadFlow {
  private _target: UploadTarget | undefined;

  constructor(private readonly loading: LoadingSlot) {}

  /** Closes the add sheet, then 300 ms later opens the picker for this page. */
  selectedFile(
    viewModel: ShareSpaceDetailViewModel,
    pageName: string,
    context: FilePageContext,
    spaceId: string,
    memberType: number,
    sheet?: RouteHandle,
  ): void {
    sheet?.close();
    void fileClock.wait(300).then(() => {
      if (!context.isMounted) return;
      this._target = { viewModel, context, spaceId, memberType };
      getPlatform()
        .router.open(
          pageName,
          { enableMultiSelect: true, enablePreview: false },
          { animated: true, present: true },
        )
        .catch(reportUncaughtError);
    });
  }

  /** The computer-upload guide, in a web view. */
  selectedPcFile(context: FilePageContext, sheet?: RouteHandle): void {
    sheet?.close();
    void fileClock
      .wait(300)
      .then(async () => {
        if ((await NetWorkUtils.getNetWorkResult()) === 'none') {
          context.toast(noNetworkText);
          return;
        }
        if (!context.isMounted) return;
        await getPlatform().router.open(NativeRouterConfig.commonWebView, {
          webUrl: WebUrlConfig.fileAssistantPcGuide,
        });
      })
      .catch(reportUncaughtError);
  }

  /** A picker's result: uploads into the page that raised the picker, once, while it is open. */
  onChannelEvent(name: string, args: unknown): void {
    if (name !== HostPageEvent.selectedFileComplete) return;
    if (typeof args !== 'object' || args === null || Array.isArray(args)) return;
    const params = args as Record<string, unknown>;
    const target = this._target;
    if (!target || Object.keys(params).length === 0) return;
    const fileInfos = params.fileInfos;
    if (fileInfos === undefined) return;
    if (!Array.isArray(fileInfos) || !fileInfos.every(isByteList)) return;
    this._target = undefined;
    if (!target.context.isMounted) return;
    const folder = target.viewModel.currentFolderInfo;
    const wholePath = FolderPathUtils.getWholePath(folder?.curFolderNamePrefix, folder?.curFolderName);
    this.uploadAction(
      wholePath,
      fileInfos,
      target.viewModel,
      target.context,
      target.spaceId,
      target.memberType,
    );
  }

  uploadAction(
    wholePath: string,
    records: readonly number[][],
    viewModel: ShareSpaceDetailViewModel,
    context: FilePageContext,
    spaceId: string,
    memberType: number,
  ): void {
    const asked = AccountScope.instance.token();
    runDetailFlow(this.loading, '处理中...', { source: viewModel, spaceId, context }, async (detail, box) => {
      if (viewModel.isInnerFolder) {
        await syncSpaceFiles(viewModel, spaceId);
        if (!(await asked.stillCurrent())) return this.loading.close(box);
        const found = FileFolderCacheManager.instance.isCurrentFolderExist(
          spaceId,
          FolderPathUtils.getPrefix(wholePath),
          FolderPathUtils.getSampleFolderName(wholePath),
        );
        if (!found) {
          context.toast('当前文件夹已不存在');
          context.close();
          return;
        }
      }
      await this.uploadActionContinue(
        wholePath,
        records,
        viewModel,
        context,
        spaceId,
        memberType,
        detail,
        box,
      );
    });
  }

  async uploadActionContinue(
    wholePath: string,
    records: readonly number[][],
    viewModel: ShareSpaceDetailViewModel,
    context: FilePageContext,
    spaceId: string,
    memberType: number,
    detail: FileManageShareSpaceDetail,
    box: LoadingBox | undefined,
  ): Promise<void> {
    if (!mayDo(detail, memberType, 'upload')) {
      context.toast('管理员已禁止成员上传文件');
      this.loading.close(box);
      return;
    }
    const process = FileManageUploadProcessController.instance;
    const uploads = FileShareSpaceListUtils.getUploadList(spaceId, wholePath, records);
    const finals = await process.getFinalUploadList(spaceId, viewModel.currentFolderInfo?.filelist, uploads);
    this.loading.close(box);
    if (!process.hasEnoughSpace(detail.availableSpace, finals)) {
      if (memberType !== ownerMemberType)
        showNotice(context, '可用云空间不足', '请联系管理员清理空间', '知道了');
      else showNotice(context, '可用云空间不足', '请删除部分无用文件后重试', '知道了');
      return;
    }
    await fileClock.wait(400);
    await this.startUpload(uploads, finals, viewModel, context, spaceId);
  }

  async startUpload(
    uploads: readonly TavloFileFileUpDownloadInfo[],
    finals: TavloFileFileUpDownloadInfo[],
    viewModel: ShareSpaceDetailViewModel,
    context: FilePageContext,
    spaceId: string,
  ): Promise<void> {
    await mobileDataStep('upload', context, () => {
      this.realStartUpload(uploads, finals, viewModel, context, spaceId).catch(reportUncaughtError);
    });
  }

  async realStartUpload(
    uploads: readonly TavloFileFileUpDownloadInfo[],
    finals: TavloFileFileUpDownloadInfo[],
    viewModel: ShareSpaceDetailViewModel,
    context: FilePageContext,
    spaceId: string,
  ): Promise<void> {
    await FileManageUploadProcessController.instance.prepareAndStartUpload(finals);
    if (uploads.length > finals.length) context.toast('部分文件已存在，不会重复上传');
    await this.jumpToTransferPage(viewModel, spaceId, context);
  }

  /** The host's transfer page on its upload tab; the files are synced when the user comes back. */
  async jumpToTransferPage(
    viewModel: ShareSpaceDetailViewModel,
    spaceId: string,
    context: FilePageContext,
  ): Promise<void> {
    // A page already gone (a sign-out closes it) opens no login page.
    if (!context.isMounted || !(await passLoginGate(context))) return;
    if (!context.isMounted) return;
    await hostPageClosed(
      getPlatform().router.open(NativeRouterConfig.fileTransferPage, {
        tabIndex: FileManageTransferType.upload,
      }),
    );
    viewModel.loadSpaceFileList(spaceId, null);
  }
}
