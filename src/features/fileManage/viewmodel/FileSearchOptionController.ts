import { getPlatform } from '../../../platform/platform';
import { NativeRouterConfig } from '../../../router/NativeRouterConfig';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { SocialShareService } from '../../../service/socialShare/SocialShareService';
import {
  SocailShareType,
  SocialShareContentType,
  SocialShareResult,
} from '../../../service/socialShare/SocialShareTypes';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import type { LoadingBox } from '../../../widgets/dialog/LoadingBox';
import { getCheckUniqueid } from '../model/checkUniqueId';
import type { FileManageShareSpaceDetail } from '../model/FileManageShareSpaceDetail';
import { FileManageBarItemOption, FileManageRTCode } from '../model/fileManageEnums';
import { FileShareSpaceListUtils } from '../model/FileShareSpaceListUtils';
import { SearchFileInfo } from '../model/SearchRangeData';
import type { TavloFileFileUpDownloadInfo } from '../model/vekt/fileNativeChannel/TavloFileFileUpDownloadInfo';
import { FetchSearchListCallback, FileDeleteCallback } from '../redux/ShareSpaceActions';
import { RefreshSearchRangeDataEvent } from '../model/fileManageEvents';
import { fileClock } from './fileClock';
import type { FilePageContext } from './FilePageContext';
import {
  confirmDeleteChecked,
  guarded,
  mayDo,
  mobileDataStep,
  openDetailOnce,
  passDetailGate,
  runGatedFlow,
} from './flowSteps';
import { startDownload } from './flows/downloadFiles';
import { filePermission } from './flows/openFileDetail';
import { LoadingSlot } from './LoadingSlot';
import { checkedEntries } from './searchChecked';
import { sendFilesCard } from './shareCard';
import type { ShareSpaceSearchViewModel } from './ShareSpaceSearchViewModel';

/** The right a per-space check demands. */
export const OperationType = {
  SHARE_FILE: 'share',
  DOWNLOAD_FILE: 'download',
  DELETE_FILE: 'delete',
} as const;
export type OperationType = (typeof OperationType)[keyof typeof OperationType];

export interface SpaceCheckOutcome {
  readonly entries: SearchFileInfo[];
  readonly unreachable: SearchFileInfo[];
  readonly refused: SearchFileInfo[];
}

const outcomeTexts: Record<OperationType, [string, string]> = {
  share: ['部分文件不存在，暂时无法分享', '部分文件无分享权限，无法分享'],
  download: ['部分文件不存在，暂时无法下载', '部分文件无下载权限，无法下载'],
  delete: ['部分文件不存在，不会重复删除', '部分文件无删除权限，无法删除'],
};

const memberOf = (entry: SearchFileInfo) => entry.memberType?.value ?? 0;

/** The file operations of the search page, over one space or every space of the user. */
export class FileSearchOptionController {
  private static _instance: FileSearchOptionController | undefined;
  readonly loading = new LoadingSlot();

  static get instance(): FileSearchOptionController {
    return FileSearchOptionController._getInstance();
  }

  static _getInstance(): FileSearchOptionController {
    FileSearchOptionController._instance ??= new FileSearchOptionController();
    return FileSearchOptionController._instance;
  }

  static resetForTests(): void {
    FileSearchOptionController._instance = undefined;
  }

  showProgressDialog(text: string, context: FilePageContext): LoadingBox | undefined {
    return this.loading.show(text, context);
  }

  dismissProgressDialog(box: LoadingBox | undefined): void {
    this.loading.close(box);
  }

  /** Each entry through the detail gate of its own space, one after another. Never settles when a space is gone. */
  async recurseCheckLoginAndDetail(
    viewModel: ShareSpaceSearchViewModel,
    context: FilePageContext,
    entries: SearchFileInfo[],
    operation: OperationType,
  ): Promise<SpaceCheckOutcome> {
    const unreachable: SearchFileInfo[] = [];
    const refused: SearchFileInfo[] = [];
    for (const entry of entries) {
      const detail = await passDetailGate(viewModel, entry.spaceId ?? '', context);
      if (!detail) unreachable.push(entry);
      if (!mayDo(detail, memberOf(entry), operation === 'delete' ? 'delete' : 'download'))
        refused.push(entry);
    }
    return { entries, unreachable, refused };
  }

  /** At most one toast, then the entries that may go on. */
  _applyOutcome(
    outcome: SpaceCheckOutcome,
    operation: OperationType,
    context: FilePageContext,
  ): SearchFileInfo[] {
    const [gone, denied] = outcomeTexts[operation];
    if (outcome.unreachable.length) context.toast(gone);
    else if (outcome.refused.length) context.toast(denied);
    const out = new Set([...outcome.unreachable, ...outcome.refused]);
    return outcome.entries.filter((e) => !out.has(e));
  }

  /** Its box, then `step` on the checked entries that pass their spaces' gates (none: box closed). */
  private _runOnChecked(
    viewModel: ShareSpaceSearchViewModel,
    context: FilePageContext,
    keys: readonly string[],
    operation: OperationType,
    boxText: string,
    step: (rest: SearchFileInfo[], box: LoadingBox | undefined) => Promise<void>,
  ): void {
    const box = this.loading.show(boxText, context);
    void guarded(
      () => box,
      async () => {
        const rest = await this._checkedThatMayGoOn(viewModel, context, keys, operation, box);
        if (rest) await step(rest, box);
      },
    );
  }

  /**
   * The checked entries that pass their spaces' gates, after the outcome's toast; when none do, the
   * edit state is left, the box closed and null answered.
   */
  private async _checkedThatMayGoOn(
    viewModel: ShareSpaceSearchViewModel,
    context: FilePageContext,
    keys: readonly string[],
    operation: OperationType,
    box: LoadingBox | undefined,
  ): Promise<SearchFileInfo[] | null> {
    const outcome = await this.recurseCheckLoginAndDetail(
      viewModel,
      context,
      checkedEntries(viewModel, keys),
      operation,
    );
    const rest = this._applyOutcome(outcome, operation, context);
    if (rest.length > 0) return rest;
    viewModel.changeEditState(viewModel.isEdit);
    this.loading.close(box);
    return null;
  }

  deleteAction(viewModel: ShareSpaceSearchViewModel, context: FilePageContext): void {
    confirmDeleteChecked(context, viewModel.checkedUniqueIds.length, () =>
      this.confirmDeleteFile([...viewModel.checkedUniqueIds], viewModel, context, false),
    );
  }

  /**
   * One-space delete: rights from the space and member type of the first result; a delete asked for
   * by the file detail page (`tapped`) takes them from the tapped entry instead.
   */
  confirmDeleteFile(
    keys: string[],
    viewModel: ShareSpaceSearchViewModel,
    context: FilePageContext,
    fromDetailPage: boolean,
    tapped?: SearchFileInfo,
  ): void {
    const box = this.loading.show('删除中...', context);
    const leaveEdit = () => {
      if (!fromDetailPage) viewModel.changeEditState(viewModel.isEdit);
    };
    const range = viewModel.searchResultData;
    const spaceId = tapped ? (tapped.spaceId ?? '') : (range?.getSameSpaceId() ?? '');
    const memberType = tapped ? memberOf(tapped) : (range?.getSameMemberType() ?? 0);
    void guarded(
      () => box,
      async () => {
        const detail = await passDetailGate(viewModel, spaceId, context);
        if (!detail) return this.loading.close(box);
        if (!mayDo(detail, memberType, 'delete')) {
          context.toast('管理员已禁止成员删除文件');
          this.loading.close(box);
          leaveEdit();
          return;
        }
        const entries = checkedEntries(viewModel, keys);
        if (entries.length === 0) {
          leaveEdit();
          this.loading.close(box);
          return;
        }
        viewModel.deleteSearchFileList(
          viewModel.searchType,
          entries,
          new FileDeleteCallback((code) => {
            leaveEdit();
            this.loading.close(box);
            if (code === FileManageRTCode.RT_SUCC) context.toast('文件删除成功');
            else if (code === FileManageRTCode.RT_ACTION_NOT_ALLOW) context.toast('管理员已禁止成员删除文件');
          }),
        );
      },
    );
  }

  deleteGlobalAction(
    viewModel: ShareSpaceSearchViewModel,
    context: FilePageContext,
    _memberType?: number,
  ): void {
    confirmDeleteChecked(context, viewModel.checkedUniqueIds.length, () =>
      this.confirmDeleteGlobalSearchFile([...viewModel.checkedUniqueIds], viewModel, context),
    );
  }

  confirmDeleteGlobalSearchFile(
    keys: string[],
    viewModel: ShareSpaceSearchViewModel,
    context: FilePageContext,
    _memberType?: number,
  ): void {
    const leaveEdit = () => viewModel.changeEditState(viewModel.isEdit);
    this._runOnChecked(viewModel, context, keys, 'delete', '删除中...', async (rest, box) => {
      viewModel.deleteSearchFileList(
        viewModel.searchType,
        rest,
        new FileDeleteCallback(() => {
          leaveEdit();
          this.loading.close(box);
        }),
      );
    });
  }

  downloadAction(viewModel: ShareSpaceSearchViewModel, context: FilePageContext): void {
    const range = viewModel.searchResultData;
    runGatedFlow(
      this.loading,
      '处理中...',
      {
        source: viewModel,
        spaceId: range?.getSameSpaceId() ?? '',
        context,
        memberType: range?.getSameMemberType() ?? 0,
        right: 'download',
        refusal: '管理员已禁止成员下载文件',
      },
      async (_detail, box) => {
        const records = FileShareSpaceListUtils.getSearchDownloadList(
          checkedEntries(viewModel, viewModel.checkedUniqueIds),
        );
        await this._downloadRecords(records, viewModel, context, box);
      },
    );
  }

  downloadGlobalAction(
    viewModel: ShareSpaceSearchViewModel,
    context: FilePageContext,
    _memberType?: number,
  ): void {
    this._runOnChecked(
      viewModel,
      context,
      viewModel.checkedUniqueIds,
      'download',
      '处理中...',
      async (rest, box) => {
        await this._downloadRecords(
          FileShareSpaceListUtils.getSearchDownloadList(rest),
          viewModel,
          context,
          box,
        );
      },
    );
  }

  private async _downloadRecords(
    records: TavloFileFileUpDownloadInfo[],
    viewModel: ShareSpaceSearchViewModel,
    context: FilePageContext,
    box: LoadingBox | undefined,
  ): Promise<void> {
    if (records.length === 0) return this.loading.close(box);
    viewModel.changeEditState(viewModel.isEdit);
    await mobileDataStep(
      'download',
      context,
      () => void this._realStartDownload(records, context).catch(reportUncaughtError),
      () => this.loading.close(box),
    );
  }

  _realStartDownload(
    records: readonly TavloFileFileUpDownloadInfo[],
    context: FilePageContext,
  ): Promise<void> {
    return startDownload(records, context);
  }

  mvShareGlobalAction(
    viewModel: ShareSpaceSearchViewModel,
    context: FilePageContext,
    _memberType?: number,
  ): void {
    const leaveEdit = () => viewModel.changeEditState(viewModel.isEdit);
    this._runOnChecked(
      viewModel,
      context,
      viewModel.checkedUniqueIds,
      'share',
      '正在生成分享链接...',
      async (rest, box) => {
        await sendFilesCard(
          SearchFileInfo.turnFileList(rest),
          rest[0].spaceId,
          context,
          () => this.loading.close(box),
          leaveEdit,
        );
      },
    );
  }

  localShareGlobalAction(viewModel: ShareSpaceSearchViewModel, context: FilePageContext): void {
    const leaveEdit = () => viewModel.changeEditState(viewModel.isEdit);
    this._runOnChecked(
      viewModel,
      context,
      viewModel.checkedUniqueIds,
      'share',
      '正在处理...',
      async (rest, box) => {
        this.loading.close(box);
        const files = SearchFileInfo.turnFileList(rest);
        if (await FileShareSpaceListUtils.isAllFileOnLocal(files)) {
          const share = new SocialShareService().customShare(
            '',
            '',
            FileShareSpaceListUtils.getLocalFileUrls(files),
            '',
            SocialShareContentType.file,
            SocailShareType.system,
          );
          leaveEdit();
          if ((await share) === SocialShareResult.success) context.toast('分享成功');
          return;
        }
        const fileInfos = FileShareSpaceListUtils.getSearchDownloadList(rest).map((r) =>
          Array.from(r.toBuffer() ?? []),
        );
        leaveEdit();
        if (!context.isMounted) return;
        await getPlatform().router.open(NativeRouterConfig.downloadAndSharePage, {
          fileInfos,
          shareType: SocailShareType.system,
        });
      },
    );
  }

  /** The host's file detail page for one result; its delete goes to the tapped entry's space. */
  entryDetailAction(
    viewModel: ShareSpaceSearchViewModel,
    context: FilePageContext,
    entry: SearchFileInfo,
  ): void {
    openDetailOnce(context, (asked) => {
      const box = this.loading.show('正在打开...', context);
      return guarded(
        () => box,
        async () => {
          const detail: FileManageShareSpaceDetail | null = await passDetailGate(
            viewModel,
            entry.spaceId ?? '',
            context,
          );
          if (!detail) return this.loading.close(box);
          const record = FileShareSpaceListUtils.getDetailUpDownloadInfo(entry.spaceId, entry.fileInfo);
          const params = {
            barItemOption: this._getFilePermission(viewModel, memberOf(entry)),
            fileInfo: Array.from(record.toBuffer() ?? []),
          };
          this.loading.close(box);
          await fileClock.wait(400);
          if (!context.isMounted) return;
          const opened = getPlatform().router.open(NativeRouterConfig.fileManageDetail, params);
          asked();
          const result = await opened;
          if (!result || Object.keys(result).length === 0) return;
          if (result.barItemOption === FileManageBarItemOption.delete) {
            const key = getCheckUniqueid(entry.fileInfo.uniqueID, entry.spaceId, entry.fileInfo.prefix);
            this.confirmDeleteFile([key], viewModel, context, true, entry);
            return;
          }
          void viewModel.refreshSearchRangeDataFunction(
            viewModel.searchType,
            entry.spaceId,
            new FetchSearchListCallback((_spaceId, code) => {
              if (code === 0) GlobalEventBus.eventBus.fire(new RefreshSearchRangeDataEvent());
            }),
          );
        },
      );
    });
  }

  _getFilePermission(viewModel: Pick<ShareSpaceSearchViewModel, 'attribute'>, memberType: number): number {
    return filePermission(viewModel, memberType);
  }
}
