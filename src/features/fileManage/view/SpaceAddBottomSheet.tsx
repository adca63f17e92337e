import type { RouteHandle } from '../../../platform/hostRouter/HostRouter';
import type { FilePageContext } from '../viewmodel/FilePageContext';
import type { ShareSpaceDetailViewModel } from '../viewmodel/ShareSpaceDetailViewModel';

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

/** Opens the add sheet (new folder, upload sources) over the page of `context`. */
export function openSpaceAddBottomSheet(props: SpaceAddBottomSheetProps): RouteHandle {
  return props.context.openOverlay(() => null, { barrierDismissible: true });
}
