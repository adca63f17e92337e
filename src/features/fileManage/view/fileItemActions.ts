import { getPlatform } from '../../../platform/platform';
import { ReportService } from '../../../service/report/ReportService';
import { TapGuard } from '../../../utils/TapGuard';
import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { FileManageRTCode } from '../model/fileManageEnums';
import type { FileManageFileInfo } from '../model/FileManageFileInfo';
import type { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import { FileListCallback } from '../redux/ShareSpaceActions';
import { FileCommonOptionController } from '../viewmodel/FileCommonOptionController';
import { FileFolderCacheManager } from '../viewmodel/FileFolderCacheManager';
import type { FilePageContext } from '../viewmodel/FilePageContext';
import { ShareSpaceDetailViewModel } from '../viewmodel/ShareSpaceDetailViewModel';

// What a tap on a file or folder of the list and grid views does: select, open, enter edit mode.

export const fileItemReports = { openFile: 37802, chooseFile: 37803 } as const;

/** What the list and grid views are built with by their page. */
export interface FileViewProps {
  readonly spaceId: string | undefined;
  readonly spaceName: string | undefined;
  readonly memberType: number | undefined;
  readonly viewModel: ShareSpaceDetailViewModel;
  readonly context: FilePageContext;
}

export const report = (id: number) => new ReportService().report(id);

export function isFileSelected(props: FileViewProps, file: FileManageFileInfo): boolean {
  const key = ShareSpaceDetailViewModel.getCheckUniqueid(file.uniqueID, props.spaceId, file.prefix);
  return props.viewModel.checkedUniqueIds?.includes(key) ?? false;
}

export function select(props: FileViewProps, file: FileManageFileInfo, value: boolean): void {
  const vm = props.viewModel;
  vm.chooseFileFunction(value, vm.checkedUniqueIds ?? [], file.uniqueID, props.spaceId, file.prefix);
}

const pressGuards = new WeakMap<FilePageContext, TapGuard>();

/**
 * Runs a press on a file of the page unless one ran in this same task: the view model is the page's
 * last build, so a second tap before the page built again would select the file twice.
 */
export function pressOnce(context: FilePageContext, work: () => void): void {
  let guard = pressGuards.get(context);
  if (!guard) pressGuards.set(context, (guard = new TapGuard()));
  void guard.run(work);
}

/** Edit mode starts with this file selected. */
export function enterEditWith(props: FileViewProps, file: FileManageFileInfo): void {
  props.viewModel.changeEditState(props.viewModel.isEdit);
  select(props, file, true);
}

/**
 * The folder page of a sub-folder; when it closes, whatever it answers, the files load again. On a
 * folder page the reload that no longer finds the folder shown (deleted elsewhere) closes that page.
 */
export function openFolderPage(props: FileViewProps, folder: FileManageFolderInfo): void {
  const vm = props.viewModel;
  const spaceId = props.spaceId ?? '';
  const shown = vm.isInnerFolder ? vm.currentFolderInfo : undefined;
  const reload = () => {
    if (!shown) {
      vm.loadSpaceFileList(spaceId, null);
      return;
    }
    vm.loadSpaceFileList(
      spaceId,
      new FileListCallback((resp) => {
        if (resp.code !== FileManageRTCode.RT_SUCC) return;
        const { curFolderNamePrefix, curFolderName } = shown;
        if (FileFolderCacheManager.instance.isCurrentFolderExist(spaceId, curFolderNamePrefix, curFolderName))
          return;
        props.context.toast('当前文件夹已不存在');
        props.context.close();
      }),
    );
  };
  openPageOnce(props.context, () =>
    getPlatform()
      .router.open('shareSpace/folderDetail', {
        memberType: props.memberType,
        spaceId: props.spaceId,
        folderName: folder.curFolderName,
        spaceName: props.spaceName,
        prefix: folder.curFolderNamePrefix,
      })
      .then(reload, (error: unknown) => {
        reportUncaughtError(error);
        reload();
      }),
  );
}

const pageOpenings = new WeakMap<FilePageContext, TapGuard>();

/** Opens a page from this one unless it is opening one: two taps in one task would open it twice. */
export function openPageOnce(context: FilePageContext, open: () => Promise<unknown>): void {
  let guard = pageOpenings.get(context);
  if (!guard) pageOpenings.set(context, (guard = new TapGuard()));
  // The page takes taps again once the opened page closed.
  void guard.run(open);
}

export function openFile(props: FileViewProps, file: FileManageFileInfo): void {
  report(fileItemReports.openFile);
  FileCommonOptionController.instance.entryDetailAction(
    props.viewModel,
    props.spaceId ?? '',
    props.memberType ?? 0,
    props.context,
    file,
  );
}
