import type { RouteHandle } from '../../../platform/hostRouter/HostRouter';
import { NativeRouterConfig } from '../../../router/NativeRouterConfig';
import { ReportService } from '../../../service/report/ReportService';
import { MiravoAppIdConfig } from '../../../service/socialShare/MiravoAppIdConfig';
import { assetUrl } from '../../../utils/AssetUtils';
import { DeviceHelper } from '../../../utils/DeviceHelper';
import type { DeviceFacts } from '../../../utils/DeviceHelper';
import { PlatformType } from '../../../utils/PlatformType';
import { ToastUtils } from '../../../utils/ToastUtils';
import { useScopedTapGuard } from '../../../utils/TapGuard';
import { useDeviceFacts, useTavloScreenUtil } from '../../../utils/useScreenFacts';
import { ModalBottomSheet } from '../../../widgets/sheet/ModalBottomSheet';
import { FileCommonOptionController } from '../viewmodel/FileCommonOptionController';
import type { FilePageContext } from '../viewmodel/FilePageContext';
import { showTwoButtonDialog } from '../viewmodel/flowSteps';
import type { ShareSpaceDetailViewModel } from '../viewmodel/ShareSpaceDetailViewModel';
import { SheetCancelRow, SheetIconRow } from './SheetRows';
import { checkFolderName, folderNameLimit, openFolderDialog } from './SpaceFolderDialog';
import './spaceSheets.css';

export interface SpaceAddBottomSheetProps {
  readonly viewModel: ShareSpaceDetailViewModel;
  readonly spaceId: string;
  /** Whole path of the parent of the folder shown ("" on the space page). */
  readonly prefix: string;
  /** Name of the folder shown ("" on the space page). */
  readonly folderName: string;
  readonly memberType: number;
  readonly context: FilePageContext;
}

export const addSheetReports = {
  miravoFile: 37807,
  localFile: 37808,
  cloudOrRecentFile: 37809,
  pcFile: 37810,
  photos: 37811,
  createFolder: 37812,
} as const;

export const addSheetIcons = {
  createFolder: 'assets/images/icon_file_create_folder.svg',
  miravoFile: 'assets/images/icon_space_add_miravo_file.svg',
  localFile: 'assets/images/icon_space_add_local_file.svg',
  cloudFile: 'assets/images/icon_space_add_cloud_file.svg',
  recentFile: 'assets/images/icon_file_recent.svg',
  photos: 'assets/images/icon_space_add_image_file.svg',
  pcFile: 'assets/images/icon_space_add_pc_file.svg',
} as const;

const report = (id: number) => new ReportService().report(id);

/**
 * Non-overlapping occurrences of `pattern` in `text`, searched from the start and matched
 * literally; 0 for a missing text or a text or pattern that is blank after trimming.
 */
export function getCount(text: string | null | undefined, pattern: string): number {
  if (text == null || text.trim() === '' || pattern.trim() === '') return 0;
  let count = 0;
  let at = text.indexOf(pattern);
  while (at >= 0) {
    count++;
    at = text.indexOf(pattern, at + pattern.length);
  }
  return count;
}

/**
 * Whether "本地文件" is offered: always on Android; on iOS from 11 on (the major version, the part of
 * the system version before the first "."); never when the version does not read as an integer.
 */
export function needShowLocalFile(facts: DeviceFacts = DeviceHelper.getSnapshot()): boolean {
  if (facts.platformType === PlatformType.android) return true;
  if (facts.platformType !== PlatformType.iOS) return false;
  const major = (facts.deviceInfo?.systemVersion ?? '').split('.')[0];
  if (!/^[+-]?\d+$/.test(major)) return false;
  return Number(major) > 10;
}

/** The file mini program's shared-space page; its two placeholders are the chat app's to fill. */
export function mvAppDetailPath(spaceId: string): string {
  return (
    `${MiravoAppIdConfig.fileAssistantAppId}/pages/index/index?token=$(accessToken)` +
    `&action=sharedSpace&t=$(timestamp)&spaceId=${encodeURIComponent(spaceId)}`
  );
}

/** From this many "/" in the shown folder's parent path on, no folder is made in it (five levels in all). */
const nestingRefusedFrom = 2;

interface SourceEntry {
  readonly text: string;
  readonly icon: string;
  readonly onTap: () => void;
}

/** The add sheet's body: a new folder, then the upload sources of this platform, then "取消". */
export function SpaceAddBottomSheet(props: SpaceAddBottomSheetProps & { readonly sheet: RouteHandle }) {
  const { viewModel, spaceId, prefix, folderName, memberType, context, sheet } = props;
  const s = useTavloScreenUtil();
  const facts = useDeviceFacts();
  const isAndroid = facts.platformType === PlatformType.android;
  const ops = FileCommonOptionController.instance;
  // The sheet's one guard: two taps in one task on a source would open its picker twice.
  const guard = useScopedTapGuard();

  const createFolder = () => {
    const parentPath = viewModel.currentFolderInfo?.curFolderNamePrefix;
    if (getCount(parentPath, '/') >= nestingRefusedFrom) {
      ToastUtils.showLong('文件夹最大允许嵌套5层');
      sheet.close();
      return;
    }
    report(addSheetReports.createFolder);
    sheet.close();
    openFolderDialog(context, {
      title: '新建文件夹名称',
      initialText: '',
      buttonTexts: ['取消', '确认'],
      limit: folderNameLimit,
      onCancel: (dialog) => dialog.close(),
      onContinue: (text, dialog) => {
        const name = checkFolderName(text);
        if (name === undefined) return;
        dialog.close();
        ops.createFolder(viewModel, context, spaceId, prefix, folderName, name, memberType);
      },
    });
  };

  const askMiravo = () => {
    // The sheet stays open under the question; only "确定" closes both.
    showTwoButtonDialog(context, {
      title: '提示',
      content: '即将打开Miravo小程序',
      cancelText: '取消',
      confirmText: '确定',
      onCancel: (dialog) => dialog.close(),
      onConfirm: (dialog) => {
        dialog.close();
        sheet.close();
        ops.jumpToMvMiniApp(mvAppDetailPath(spaceId), context);
        report(addSheetReports.miravoFile);
      },
    });
  };

  const pick = (reportId: number, pageName: string) => () => {
    report(reportId);
    ops.selectedFile(viewModel, pageName, context, spaceId, memberType, sheet);
  };

  const sources: SourceEntry[] = [{ text: 'Miravo文件', icon: addSheetIcons.miravoFile, onTap: askMiravo }];
  if (needShowLocalFile(facts))
    sources.push({
      text: '本地文件',
      icon: addSheetIcons.localFile,
      onTap: pick(
        addSheetReports.localFile,
        isAndroid ? NativeRouterConfig.fileSelectedLocal : NativeRouterConfig.fileSelectedSystem,
      ),
    });
  sources.push(
    isAndroid
      ? {
          text: '云端文件',
          icon: addSheetIcons.cloudFile,
          onTap: pick(addSheetReports.cloudOrRecentFile, NativeRouterConfig.fileSelectedCloud),
        }
      : {
          text: '「最近」文件 ',
          icon: addSheetIcons.recentFile,
          onTap: pick(addSheetReports.cloudOrRecentFile, NativeRouterConfig.fileSelectedRecent),
        },
    {
      text: '手机图片视频',
      icon: addSheetIcons.photos,
      onTap: pick(addSheetReports.photos, NativeRouterConfig.localPhotosSelectPage),
    },
    {
      text: '电脑文件',
      icon: addSheetIcons.pcFile,
      onTap: () => {
        report(addSheetReports.pcFile);
        ops.selectedPcFile(context, sheet);
      },
    },
  );

  return (
    <div className="ss-add-sheet">
      <SheetIconRow
        icon={addSheetIcons.createFolder}
        iconSize={56}
        text="新建文件夹"
        onClick={createFolder}
      />
      <div className="ss-add-caption" style={{ padding: `0 ${s.w(40)}px`, fontSize: s.sp(24) }}>
        <span className="ss-add-rule" />
        <span style={{ margin: `0 ${s.w(20)}px` }}>上传文件</span>
        <span className="ss-add-rule" />
      </div>
      <div
        className="ss-add-sources"
        role="list"
        style={{ padding: `${s.h(24)}px ${s.w(20)}px ${s.h(8)}px` }}
      >
        {sources.map((source) => (
          <div key={source.text} role="listitem" className="ss-add-source-cell">
            <button
              type="button"
              className="ss-add-source"
              style={{ height: s.h(180), fontSize: s.sp(24) }}
              onClick={() => void guard.run(source.onTap)}
            >
              <img src={assetUrl(source.icon)} alt="" width={s.w(96)} height={s.w(96)} draggable={false} />
              <span style={{ marginTop: s.h(16) }}>{source.text}</span>
            </button>
          </div>
        ))}
      </div>
      <SheetCancelRow sheet={sheet} />
    </div>
  );
}

/** Opens the add sheet (new folder, upload sources) over the page of `context`. */
export function openSpaceAddBottomSheet(props: SpaceAddBottomSheetProps): RouteHandle {
  return props.context.openOverlay(
    (route) => (
      <ModalBottomSheet route={route} label="添加">
        <SpaceAddBottomSheet {...props} sheet={route} />
      </ModalBottomSheet>
    ),
    { barrierDismissible: true, name: 'spaceAddSheet' },
  );
}
