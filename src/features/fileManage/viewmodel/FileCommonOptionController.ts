import { AccountManager } from '../../../model/account/AccountManager';
import { getPlatform } from '../../../platform/platform';
import type { RouteHandle } from '../../../platform/hostRouter/HostRouter';
import { HostPageEvent } from '../../../router/HostPageEvent';
import { NativeRouterConfig } from '../../../router/NativeRouterConfig';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { WebUrlConfig } from '../../../service/common/WebUrlConfig';
import { settings } from '../../../service/settings';
import { MiravoAppIdConfig } from '../../../service/socialShare/MiravoAppIdConfig';
import { SocialShareService } from '../../../service/socialShare/SocialShareService';
import {
  SocailShareType,
  SocialShareContentType,
  SocialShareResult,
} from '../../../service/socialShare/SocialShareTypes';
import { NetWorkUtils } from '../../../utils/NetWorkUtils';
import { ToastUtils } from '../../../utils/ToastUtils';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import type { LoadingBox } from '../../../widgets/dialog/LoadingBox';
import { getCheckUniqueid } from '../model/checkUniqueId';
import type { FileManageFileInfo } from '../model/FileManageFileInfo';
import { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import { FileManageShareItem } from '../model/FileManageShareItem';
import type { FileManageShareSpaceDetail } from '../model/FileManageShareSpaceDetail';
import type { FileManageShareSpaceMember } from '../model/FileManageShareSpaceMember';
import { FileManageSpaceManager } from '../model/FileManageSpaceManager';
import {
  FileManageBarItemOption,
  FileManageMemberType,
  FileManageRTCode,
  FileManageSpaceListType,
  FileManageSpaceType,
  FileManageTransferType,
} from '../model/fileManageEnums';
import { FileShareSpaceListUtils } from '../model/FileShareSpaceListUtils';
import { PermissionJudgeUtils } from '../model/PermissionJudgeUtils';
import type { TavloFileFileUpDownloadInfo } from '../model/vekt/fileNativeChannel/TavloFileFileUpDownloadInfo';
import { MiravoShareResp, OperateFolderResp, OperateSpaceResp } from '../model/fileManageResps';
import { FileDeleteCallback } from '../redux/ShareSpaceActions';
import { FileManageUpdownloadManager } from '../service/FileManageUpdownloadManager';
import { FolderBackEvent, SpaceFolderChangedEvent } from '../model/fileManageEvents';
import { fileClock } from './fileClock';
import { FileFolderCacheManager } from './FileFolderCacheManager';
import { FileManageUploadProcessController } from './FileManageUploadProcessController';
import type { FilePageContext } from './FilePageContext';
import {
  confirmDeleteChecked,
  guarded,
  mayDo,
  mobileDataStep,
  orFailed,
  ownerMemberType,
  passDetailGate,
  runDetailFlow,
  runGatedFlow,
  passLoginGate,
  showNotice,
  showTwoButtonDialog,
  syncSpaceFiles,
} from './flowSteps';
import { FolderPathUtils } from '../model/FolderPathUtils';
import { LoadingSlot } from './LoadingSlot';
import { LoginActionController, noNetworkText } from './LoginActionController';
import { sendFilesCard } from './shareCard';
import type { ShareSpaceDetailViewModel } from './ShareSpaceDetailViewModel';
import { ShareSpaceSearchViewModel } from './ShareSpaceSearchViewModel';

/** A removal the server refused: only the space's owner removes members. */
export const kickRefusedText = '仅发起者可移除成员';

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

/** The file operations of the space and folder pages. */
export class FileCommonOptionController {
  private static _instance: FileCommonOptionController | undefined;
  private static _unsubscribe: (() => void) | undefined;

  /** The loading box slot of every file flow. */
  readonly loading = new LoadingSlot();
  private _uploadTarget: UploadTarget | undefined;

  static get instance(): FileCommonOptionController {
    return FileCommonOptionController._getInstance();
  }

  static _getInstance(): FileCommonOptionController {
    if (FileCommonOptionController._instance) return FileCommonOptionController._instance;
    const controller = new FileCommonOptionController();
    FileCommonOptionController._instance = controller;
    controller._initEventChannel();
    return controller;
  }

  static resetForTests(): void {
    FileCommonOptionController._unsubscribe?.();
    FileCommonOptionController._unsubscribe = undefined;
    FileCommonOptionController._instance = undefined;
  }

  /** Listens once, for the whole process, to the host's file-picker results. */
  _initEventChannel(): void {
    FileCommonOptionController._unsubscribe = getPlatform().router.onEvent(
      HostPageEvent.selectedFileComplete,
      (args) => this.onChannelEvent(HostPageEvent.selectedFileComplete, args),
    );
  }

  showProgressDialog(text: string, context: FilePageContext): LoadingBox | undefined {
    return this.loading.show(text, context);
  }

  dismissProgressDialog(box: LoadingBox | undefined): void {
    this.loading.close(box);
  }

  /** App back in the foreground: the latest box is dismissed 360 ms later (no route closes). */
  dismissWhenResumeDialog(_context?: FilePageContext): void {
    this.loading.dismissWhenResume();
  }

  // ---- upload ----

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
      this._uploadTarget = { viewModel, context, spaceId, memberType };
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
          ToastUtils.showLong(noNetworkText);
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
    const target = this._uploadTarget;
    if (!target || Object.keys(params).length === 0) return;
    const fileInfos = params.fileInfos;
    if (fileInfos === undefined) return;
    if (!Array.isArray(fileInfos) || !fileInfos.every(isByteList)) return;
    this._uploadTarget = undefined;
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
    runDetailFlow(this.loading, '处理中...', { source: viewModel, spaceId, context }, async (detail, box) => {
      if (viewModel.isInnerFolder) {
        await syncSpaceFiles(viewModel, spaceId);
        const found = FileFolderCacheManager.instance.isCurrentFolderExist(
          spaceId,
          FolderPathUtils.getPrefix(wholePath),
          FolderPathUtils.getSampleFolderName(wholePath),
        );
        if (!found) {
          ToastUtils.showLong('当前文件夹已不存在');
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
      ToastUtils.showLong('管理员已禁止成员上传文件');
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
    await this._startUpload(uploads, finals, viewModel, context, spaceId);
  }

  async _startUpload(
    uploads: readonly TavloFileFileUpDownloadInfo[],
    finals: TavloFileFileUpDownloadInfo[],
    viewModel: ShareSpaceDetailViewModel,
    context: FilePageContext,
    spaceId: string,
  ): Promise<void> {
    await mobileDataStep('upload', context, () => {
      this._realStartUpload(uploads, finals, viewModel, context, spaceId).catch(reportUncaughtError);
    });
  }

  async _realStartUpload(
    uploads: readonly TavloFileFileUpDownloadInfo[],
    finals: TavloFileFileUpDownloadInfo[],
    viewModel: ShareSpaceDetailViewModel,
    context: FilePageContext,
    spaceId: string,
  ): Promise<void> {
    await FileManageUploadProcessController.instance.prepareAndStartUpload(finals);
    if (uploads.length > finals.length) ToastUtils.showLong('部分文件已存在，不会重复上传');
    await this._jumpToTransferPage(viewModel, spaceId, context);
  }

  /** The host's transfer page on its upload tab; the files are synced when the user comes back. */
  async _jumpToTransferPage(
    viewModel: ShareSpaceDetailViewModel,
    spaceId: string,
    context: FilePageContext,
  ): Promise<void> {
    if (!(await passLoginGate(context))) return;
    if (!context.isMounted) return;
    await getPlatform().router.open(NativeRouterConfig.fileTransferPage, {
      tabIndex: FileManageTransferType.upload,
    });
    viewModel.loadSpaceFileList(spaceId, null);
  }

  // ---- download ----

  downloadAction(
    viewModel: ShareSpaceDetailViewModel,
    context: FilePageContext,
    spaceId: string,
    memberType: number,
  ): void {
    runGatedFlow(
      this.loading,
      '处理中...',
      {
        source: viewModel,
        spaceId,
        context,
        memberType,
        right: 'download',
        refusal: '管理员已禁止成员下载文件',
      },
      async (_detail, box) => {
        const list = FileShareSpaceListUtils.getDownloadList(
          spaceId,
          viewModel.checkedUniqueIds,
          viewModel.currentFolderInfo?.filelist ?? [],
        );
        if (list.length === 0) return this.loading.close(box);
        viewModel.changeEditState(viewModel.isEdit);
        await mobileDataStep(
          'download',
          context,
          () => void this._realStartDownload(list, context).catch(reportUncaughtError),
          () => this.loading.close(box),
        );
      },
    );
  }

  async _realStartDownload(
    list: readonly TavloFileFileUpDownloadInfo[],
    context: FilePageContext,
  ): Promise<void> {
    const accepted = await FileManageUpdownloadManager.instance.startDownloadFileInfos(list);
    // No list in the answer: nothing to compare, the transfer page still opens.
    if (accepted && accepted.length < list.length) ToastUtils.showLong('存在重复文件，不会重复下载');
    await fileClock.wait(400);
    if (!context.isMounted) return;
    await getPlatform().router.open(NativeRouterConfig.fileTransferPage, {
      tabIndex: FileManageTransferType.download,
    });
  }

  // ---- delete and file detail ----

  deleteAction(
    viewModel: ShareSpaceDetailViewModel,
    context: FilePageContext,
    spaceId: string,
    memberType: number,
  ): void {
    confirmDeleteChecked(context, viewModel.checkedUniqueIds.length, () =>
      this.confirmDeleteFile([...viewModel.checkedUniqueIds], viewModel, context, spaceId, memberType, false),
    );
  }

  confirmDeleteFile(
    keys: string[],
    viewModel: ShareSpaceDetailViewModel,
    context: FilePageContext,
    spaceId: string,
    memberType: number,
    fromDetailPage: boolean,
  ): void {
    const leaveEdit = () => viewModel.changeEditState(viewModel.isEdit);
    runDetailFlow(this.loading, '删除中...', { source: viewModel, spaceId, context }, async (detail, box) => {
      await syncSpaceFiles(viewModel, spaceId);
      const folder = viewModel.currentFolderInfo;
      if (
        !FileFolderCacheManager.instance.isCurrentFolderExist(
          spaceId,
          folder?.curFolderNamePrefix,
          folder?.curFolderName,
        )
      ) {
        ToastUtils.showLong('当前文件夹已不存在');
        context.close();
        return;
      }
      if (!mayDo(detail, memberType, 'delete')) {
        ToastUtils.showLong('管理员已禁止成员删除文件');
        this.loading.close(box);
        if (!fromDetailPage) leaveEdit();
        return;
      }
      viewModel.deleteSelectedFiles(
        spaceId,
        folder?.curFolderName,
        keys,
        folder?.filelist ?? [],
        new FileDeleteCallback((code) => {
          this.loading.close(box);
          if (code === FileManageRTCode.RT_SUCC) {
            ToastUtils.showLong('文件删除成功');
            viewModel.loadSpaceFileList(spaceId, null);
          } else if (code === FileManageRTCode.RT_ACTION_NOT_ALLOW) {
            ToastUtils.showLong('管理员已禁止成员删除文件');
          } else {
            ToastUtils.showLong('删除失败');
          }
          if (!fromDetailPage) void fileClock.wait(500).then(leaveEdit);
        }),
      );
    });
  }

  /** The host's file detail page, with the bottom-bar options the page's stored attribute allows. */
  entryDetailAction(
    viewModel: ShareSpaceDetailViewModel,
    spaceId: string,
    memberType: number,
    context: FilePageContext,
    file: FileManageFileInfo,
  ): void {
    runDetailFlow(
      this.loading,
      '正在打开...',
      { source: viewModel, spaceId, context },
      async (_detail, box) => {
        const record = FileShareSpaceListUtils.getDetailUpDownloadInfo(spaceId, file);
        const params = {
          barItemOption: this._getFilePermission(viewModel, memberType),
          fileInfo: Array.from(record.toBuffer() ?? []),
        };
        this.loading.close(box);
        await fileClock.wait(400);
        if (!context.isMounted) return;
        const result = await getPlatform().router.open(NativeRouterConfig.fileManageDetail, params);
        if (result && result.barItemOption === FileManageBarItemOption.delete) {
          const key = getCheckUniqueid(file.uniqueID, spaceId, file.prefix);
          this.confirmDeleteFile([key], viewModel, context, spaceId, memberType, true);
        }
      },
    );
  }

  /** The option sum for the detail page's bottom bar, from the page's stored attribute. */
  _getFilePermission(viewModel: Pick<ShareSpaceDetailViewModel, 'attribute'>, memberType: number): number {
    if (memberType === ownerMemberType)
      return (
        FileManageBarItemOption.delete + FileManageBarItemOption.share + FileManageBarItemOption.download
      );
    const actions = viewModel.attribute?.allowActions;
    let sum = FileManageBarItemOption.none;
    if (PermissionJudgeUtils.allowDelete(actions)) sum += FileManageBarItemOption.delete;
    if (PermissionJudgeUtils.allowDownload(actions))
      sum += FileManageBarItemOption.share + FileManageBarItemOption.download;
    return sum;
  }

  // ---- members ----

  inviteAction(
    viewModel: ShareSpaceDetailViewModel,
    context: FilePageContext,
    spaceId: string,
    spaceName: string,
    _memberType: number,
  ): void {
    showTwoButtonDialog(context, {
      title: '提示',
      content: '即将跳转到Miravo，是否打开',
      cancelText: '取消',
      confirmText: '确定',
      onCancel: (route) => route.close(),
      onConfirm: (route) => {
        route.close({ result: true });
        runDetailFlow(
          this.loading,
          '正在生成成员添加链接...',
          { source: viewModel, spaceId, context },
          async (_detail, box) => {
            const account = await AccountManager._getInstance().accountInfo();
            const resp = await orFailed(
              FileManageSpaceManager._getInstance().requestMiniMvAppSpaceInviteSharePath(spaceId),
              () => new MiravoShareResp(undefined),
            );
            if (resp.code !== FileManageRTCode.RT_SUCC) {
              this.loading.close(box);
              if (resp.code === FileManageRTCode.RT_ACTION_NOT_ALLOW)
                ToastUtils.showLong('管理员已禁止成员添加新成员');
              return;
            }
            const nick = account?.nickName || 'Tavlo用户';
            const title = `${nick}邀请你加入「${viewModel.attribute?.title || spaceName}」`;
            this.loading.close(box);
            await fileClock.wait(200);
            const result = await new SocialShareService().shareToMvMiniApp(
              MiravoAppIdConfig.fileAssistantAppId,
              resp.sharePath ?? '',
              title,
              '',
              settings.spaceInviteCoverUrl,
              [],
              '',
            );
            if (result === SocialShareResult.success) return;
            ToastUtils.showLong(result === SocialShareResult.uninstalled ? 'Miravo未安装' : '添加失败');
          },
        );
      },
    });
  }

  /** Removes a member; after a login code the removal runs again once, a second login code ends it. */
  kickOutAction(
    viewModel: ShareSpaceDetailViewModel,
    context: FilePageContext,
    spaceId: string,
    memberType: number,
    spaceTitle: string,
    member: FileManageShareSpaceMember,
    rerun = false,
  ): void {
    void guarded(
      () => undefined,
      async () => {
        const detail = await passDetailGate(viewModel, spaceId, context);
        if (!detail) return;
        const item = new FileManageShareItem({
          spaceId,
          spaceType: FileManageSpaceType.share,
          memberType: FileManageMemberType.enumOfValue(memberType),
          title: spaceTitle,
        });
        const resp = await orFailed(
          FileManageSpaceManager._getInstance().kickSpace(item, member),
          () => new OperateSpaceResp(undefined),
        );
        const code = resp.code;
        if (code === FileManageRTCode.RT_SUCC) {
          ToastUtils.showLong('剔除成功');
          viewModel.loadSpaceDetail(spaceId, null);
        } else if (code === FileManageRTCode.RT_NETWORK_ERROR) {
          ToastUtils.showLong(noNetworkText);
        } else if (code === FileManageRTCode.RT_ACTION_NOT_ALLOW) {
          // The remove button is the screen's guess; the server decides, and the user hears so.
          ToastUtils.showLong(kickRefusedText);
        } else if (code === FileManageRTCode.RT_NOT_LOGIN || code === FileManageRTCode.RT_LOGIN_EXPIRE) {
          if (rerun) return;
          if (await LoginActionController.instance.openLoginPage())
            this.kickOutAction(viewModel, context, spaceId, memberType, spaceTitle, member, true);
          else context.close();
        }
      },
    );
  }

  // ---- folders ----

  createFolder(
    viewModel: ShareSpaceDetailViewModel,
    context: FilePageContext,
    spaceId: string,
    prefix: string,
    folderName: string,
    newName: string,
    memberType: number,
  ): void {
    runDetailFlow(
      this.loading,
      '创建中...',
      { source: viewModel, spaceId, context },
      async (_detail, box) => {
        const wholePath = `${prefix ? `${prefix}/` : ''}${folderName ? `${folderName}/` : ''}${newName}`;
        const manager = FileManageSpaceManager._getInstance();
        const cached = manager.cachedSpaceDetail(spaceId);
        const spaceName = cached.spaceDetail?.attribute?.title ?? '';
        const resp = await orFailed(
          manager.createSpaceFolder(
            new FileManageFolderInfo({ curFolderName: wholePath }),
            FileManageSpaceListType.shareCommon,
            spaceId,
          ),
          () => new OperateFolderResp(undefined, -1),
        );
        this.loading.close(box);
        const code = resp.code;
        if (code === FileManageRTCode.RT_SUCC) {
          await syncSpaceFiles(viewModel, spaceId);
          if (!context.isMounted) return;
          await getPlatform().router.open('shareSpace/folderDetail', {
            memberType,
            spaceId,
            spaceName,
            folderName: newName,
            prefix: FolderPathUtils.getPrefix(wholePath),
          });
          GlobalEventBus.eventBus.fire(new FolderBackEvent(spaceId));
        } else if (code === FileManageRTCode.RT_EXIST_SAME_FOLDER) {
          ToastUtils.showLong('该文件夹已存在');
        } else if (code === FileManageRTCode.RT_NOT_EXIST_FOLDER) {
          ToastUtils.showLong('创建失败,当前文件夹不存在');
          context.close();
          GlobalEventBus.eventBus.fire(new FolderBackEvent(spaceId));
        } else {
          ToastUtils.showLong('创建失败');
        }
      },
    );
  }

  /** Renames the folder page's folder; the name dialog's handle closes on success or a transfer refusal. */
  modifyFolder(
    viewModel: ShareSpaceDetailViewModel,
    context: FilePageContext,
    spaceId: string,
    folderName: string,
    newName: string,
    _memberType: number,
    dialog?: RouteHandle,
  ): void {
    runDetailFlow(
      this.loading,
      '处理中...',
      { source: viewModel, spaceId, context },
      async (_detail, box) => {
        const synced = await syncSpaceFiles(viewModel, spaceId);
        if (synced.code !== FileManageRTCode.RT_SUCC) return this.loading.close(box);
        const current = viewModel.currentFolderInfo;
        if (
          !FileFolderCacheManager.instance.isCurrentFolderExist(
            spaceId,
            current?.curFolderNamePrefix,
            folderName,
          )
        ) {
          ToastUtils.showLong('当前文件夹已不存在');
          context.close();
          return;
        }
        const folder = new FileManageFolderInfo({
          oldFolderName: FolderPathUtils.getWholePath(current?.oldFolderNamePrefix, folderName),
          curFolderName: FolderPathUtils.getWholePath(current?.curFolderNamePrefix, newName),
          filelist: current?.filelist,
          folderlist: current?.folderlist,
        });
        const resp = await orFailed(
          FileManageSpaceManager._getInstance().modifySpaceFolder(
            folder,
            current?.filelist ?? [],
            FileManageSpaceListType.shareCommon,
            spaceId,
          ),
          () => new OperateFolderResp(undefined, -1),
        );
        this.loading.close(box);
        const code = resp.code;
        if (code === FileManageRTCode.RT_SUCC) {
          dialog?.close();
          GlobalEventBus.eventBus.fire(
            new SpaceFolderChangedEvent(spaceId, current?.oldFolderNamePrefix ?? '', folderName, newName),
          );
          ToastUtils.showLong('修改成功');
        } else if (code === FileManageRTCode.RT_EXIST_SAME_FOLDER) {
          ToastUtils.showLong('该文件夹已存在');
        } else if (code === FileManageRTCode.CANT_MODIFY_WHEN_TRANSFER) {
          dialog?.close();
          ToastUtils.showLong('文件正在上传,请稍候重试');
        } else {
          ToastUtils.showLong('修改失败');
        }
      },
    );
  }

  deleteFolder(
    viewModel: ShareSpaceDetailViewModel,
    context: FilePageContext,
    spaceId: string,
    _folderName: string,
    _memberType: number,
  ): void {
    runDetailFlow(
      this.loading,
      '删除中...',
      { source: viewModel, spaceId, context },
      async (_detail, box) => {
        const current = viewModel.currentFolderInfo;
        const folder = new FileManageFolderInfo({
          curFolderName: current
            ? FolderPathUtils.getWholePath(current.curFolderNamePrefix, current.curFolderName)
            : undefined,
        });
        const resp = await orFailed(
          FileManageSpaceManager._getInstance().deleteSpaceFolder(
            folder,
            current?.filelist ?? [],
            FileManageSpaceListType.shareCommon,
            spaceId,
          ),
          () => new OperateFolderResp(undefined, -1),
        );
        this.loading.close(box);
        const code = resp.code;
        const reload = () => viewModel.loadSpaceFileList(spaceId, null);
        const closeAfter = (ms: number) => void fileClock.wait(ms).then(() => context.close());
        if (code === FileManageRTCode.RT_SUCC) {
          reload();
          ToastUtils.showLong('删除成功');
          closeAfter(1000);
        } else if (code === FileManageRTCode.RT_ACTION_NOT_ALLOW) {
          ToastUtils.showLong('管理员已禁止成员删除文件夹');
        } else if (code === FileManageRTCode.CANT_DELETE_WHEN_TRANSFER) {
          ToastUtils.showLong('文件正在上传,请稍候重试');
        } else {
          reload();
          ToastUtils.showLong(
            code === FileManageRTCode.RT_NOT_EXIST_FOLDER ? '删除失败，文件夹不存在' : '删除失败',
          );
          closeAfter(500);
        }
      },
    );
  }

  // ---- sharing ----

  /** The checked files of a page or search view model, in list order. */
  _checkedFiles(viewModel: ShareSpaceDetailViewModel, spaceId: string): FileManageFileInfo[] {
    if (viewModel instanceof ShareSpaceSearchViewModel)
      return FileShareSpaceListUtils.getSearchCheckedFiles(
        viewModel.checkedUniqueIds,
        viewModel.searchResultData?.searchFileInfos ?? [],
      );
    return FileShareSpaceListUtils.getCheckedFiles(
      viewModel.checkedUniqueIds,
      viewModel.currentFolderInfo?.filelist,
      spaceId,
    );
  }

  /** A chat-app card for the checked files; its link is the first file's. */
  mvShareAction(
    viewModel: ShareSpaceDetailViewModel,
    context: FilePageContext,
    spaceId: string,
    memberType: number,
  ): void {
    runGatedFlow(
      this.loading,
      '正在生成分享链接...',
      {
        source: viewModel,
        spaceId,
        context,
        memberType,
        right: 'download',
        refusal: '管理员已禁止成员分享文件',
      },
      async (_detail, box) => {
        const files = this._checkedFiles(viewModel, spaceId);
        // Keys that match no file: nothing to share.
        if (files.length === 0) return this.loading.close(box);
        await sendFilesCard(
          files,
          spaceId,
          () => this.loading.close(box),
          () => viewModel.changeEditState(viewModel.isEdit),
        );
      },
    );
  }

  /** The system share sheet when every file is downloaded whole, else the host's download-and-share page. */
  localShareAction(
    viewModel: ShareSpaceDetailViewModel,
    context: FilePageContext,
    spaceId: string,
    memberType: number,
  ): void {
    const files = this._checkedFiles(viewModel, spaceId);
    runGatedFlow(
      this.loading,
      '正在处理...',
      {
        source: viewModel,
        spaceId,
        context,
        memberType,
        right: 'download',
        refusal: '管理员已禁止成员分享文件',
      },
      async (_detail, box) => {
        this.loading.close(box);
        // Keys that match no file: nothing to share, and edit mode stays.
        if (files.length === 0) return;
        if (await FileShareSpaceListUtils.isAllFileOnLocal(files)) {
          const share = new SocialShareService().customShare(
            '',
            '',
            FileShareSpaceListUtils.getLocalFileUrls(files),
            '',
            SocialShareContentType.file,
            SocailShareType.system,
          );
          viewModel.changeEditState(viewModel.isEdit);
          if ((await share) === SocialShareResult.success) ToastUtils.showLong('分享成功');
          return;
        }
        const fileInfos = FileShareSpaceListUtils.getDetailUpDownloadInfoList(spaceId, files).map((r) =>
          Array.from(r.toBuffer() ?? []),
        );
        viewModel.changeEditState(viewModel.isEdit);
        if (!context.isMounted) return;
        await getPlatform().router.open(NativeRouterConfig.downloadAndSharePage, {
          fileInfos,
          shareType: SocailShareType.system,
        });
      },
    );
  }

  /** Opens a page of the chat app's file mini program; after a login error it runs once more. */
  jumpToMvMiniApp(path: string, context: FilePageContext, rerun = false): void {
    const box = this.loading.show('正在加载，请稍等...', context);
    void guarded(
      () => box,
      async () => {
        if ((await NetWorkUtils.getNetWorkResult()) === 'none') {
          this.loading.close(box);
          ToastUtils.showLong(noNetworkText);
          return;
        }
        const result = await new SocialShareService().jumpToThirdPartyApp(path, SocailShareType.mvMiniApp);
        if (result === SocialShareResult.loginError && !rerun) {
          const login = LoginActionController.instance.openLoginPage();
          this.loading.close(box);
          if (await login) this.jumpToMvMiniApp(path, context, true);
          else context.close();
          return;
        }
        this.loading.close(box);
        if (result === SocialShareResult.uninstalled) ToastUtils.showLong('Miravo未安装');
        else if (result === SocialShareResult.failed) ToastUtils.showLong('跳转小程序失败');
      },
    );
  }

  // ---- transfers ----

  /** Counts the waiting and running transfers of the host's whole queue and announces them; returns at once. */
  sendSpaceTransferNumChange(): void {
    FileManageUpdownloadManager.instance.sendSpaceTransferNumChange();
  }
}
