import { SearchType } from '../model/SearchRangeData';
import { ShareSpaceSearchViewModel } from '../viewmodel/ShareSpaceSearchViewModel';
import type { ShareSpaceDetailViewModel } from '../viewmodel/ShareSpaceDetailViewModel';

/**
 * Which controller a toolbar or share-way tap goes to: the one-space operations on the space and
 * folder pages, the all-spaces ones for a global search, the one-space search ones otherwise.
 */
export type ShareRoute =
  | { readonly kind: 'space' }
  | { readonly kind: 'globalSearch'; readonly viewModel: ShareSpaceSearchViewModel }
  | { readonly kind: 'spaceSearch'; readonly viewModel: ShareSpaceSearchViewModel };

export function shareRouteOf(viewModel: ShareSpaceDetailViewModel): ShareRoute {
  if (!(viewModel instanceof ShareSpaceSearchViewModel)) return { kind: 'space' };
  return viewModel.searchType === SearchType.globalSearch
    ? { kind: 'globalSearch', viewModel }
    : { kind: 'spaceSearch', viewModel };
}
