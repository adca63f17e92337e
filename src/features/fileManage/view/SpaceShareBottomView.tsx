import { ReportService } from '../../../service/report/ReportService';
import { assetUrl } from '../../../utils/AssetUtils';
import { useTapGuard } from '../../../utils/TapGuard';
import { useTavloScreenUtil } from '../../../utils/useScreenFacts';
import { FileCommonOptionController } from '../viewmodel/FileCommonOptionController';
import type { FilePageContext } from '../viewmodel/FilePageContext';
import { FileSearchOptionController } from '../viewmodel/FileSearchOptionController';
import type { ShareSpaceDetailViewModel } from '../viewmodel/ShareSpaceDetailViewModel';
import { openShareFileBottomView } from './ShareFileBottomView';
import { shareRouteOf } from './shareRouting';
import './spaceSheets.css';

export interface SpaceShareBottomViewProps {
  readonly spaceId: string;
  readonly viewModel: ShareSpaceDetailViewModel;
  readonly memberType: number;
  readonly context: FilePageContext;
}

export const toolbarReports = { share: 37804, delete: 37805, download: 37806 } as const;
export const toolbarIcons = {
  delete: 'assets/images/icon_file_delete.png',
  download: 'assets/images/icon_file_download.png',
  share: 'assets/images/icon_file_share.png',
} as const;
/** The bar's height in design height units; a page keeps this much room under its list in edit mode. */
export const spaceShareBottomViewHeight = 120;

const report = (id: number) => new ReportService().report(id);

/**
 * The edit-mode bar of delete, download and share, laid over the bottom of its positioned parent;
 * nothing outside edit mode. Share shows only for exactly one checked file. The rights are the
 * operations' business: they read them from the space's fresh detail, so no button greys out here.
 */
export function SpaceShareBottomView(props: SpaceShareBottomViewProps) {
  const { spaceId, viewModel, memberType, context } = props;
  const s = useTavloScreenUtil();
  // Two taps in one go start one operation; the operation's box takes the taps after.
  const guard = useTapGuard();
  if (!viewModel.isEdit) return null;

  const remove = () => {
    report(toolbarReports.delete);
    const route = shareRouteOf(viewModel);
    if (route.kind === 'space')
      FileCommonOptionController.instance.deleteAction(viewModel, context, spaceId, memberType);
    else if (route.kind === 'globalSearch')
      FileSearchOptionController.instance.deleteGlobalAction(route.viewModel, context, memberType);
    else FileSearchOptionController.instance.deleteAction(route.viewModel, context);
  };
  const download = () => {
    report(toolbarReports.download);
    const route = shareRouteOf(viewModel);
    if (route.kind === 'space')
      FileCommonOptionController.instance.downloadAction(viewModel, context, spaceId, memberType);
    else if (route.kind === 'globalSearch')
      FileSearchOptionController.instance.downloadGlobalAction(route.viewModel, context, memberType);
    else FileSearchOptionController.instance.downloadAction(route.viewModel, context);
  };
  const share = () => {
    report(toolbarReports.share);
    openShareFileBottomView(props);
  };

  const buttons: [string, string, () => void][] = [
    ['删除', toolbarIcons.delete, remove],
    ['下载', toolbarIcons.download, download],
  ];
  if (viewModel.checkedUniqueIds.length === 1) buttons.push(['分享', toolbarIcons.share, share]);

  return (
    <div
      className="ss-toolbar"
      role="toolbar"
      aria-label="已选文件操作"
      style={{ height: s.h(spaceShareBottomViewHeight) }}
    >
      {buttons.map(([caption, icon, onTap]) => (
        <button
          key={caption}
          type="button"
          className="ss-toolbar-button"
          onClick={() => void guard.run(onTap)}
        >
          <img src={assetUrl(icon)} alt="" width={s.w(48)} height={s.w(48)} draggable={false} />
          <span style={{ marginTop: s.h(8), fontSize: s.sp(22) }}>{caption}</span>
        </button>
      ))}
    </div>
  );
}
