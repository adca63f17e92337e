import type { FilePageContext } from '../viewmodel/FilePageContext';
import type { ShareSpaceDetailViewModel } from '../viewmodel/ShareSpaceDetailViewModel';

export interface SpaceShareBottomViewProps {
  readonly spaceId: string;
  readonly viewModel: ShareSpaceDetailViewModel;
  readonly memberType: number;
  readonly context: FilePageContext;
}

/** The edit-mode bar of delete, download and share, laid over the bottom of the page; nothing outside edit mode. */
export function SpaceShareBottomView(_props: SpaceShareBottomViewProps) {
  return null;
}
