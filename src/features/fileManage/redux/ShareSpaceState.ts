import type { OfflineNotice } from '../../../service/account/OfflineNotice';
import { LoadingState } from '../../../widgets/refresh/LoadingState';
import { CreateSpaceResp } from '../model/fileManageResps';
import { FileManageRTCode } from '../model/fileManageEnums';
import type { FileManageFolderInfo } from '../model/FileManageFolderInfo';
import type { FileManageShareItem } from '../model/FileManageShareItem';
import type { FileManageShareSpaceAttribute } from '../model/FileManageShareSpaceAttribute';
import type { FileManageShareSpaceMember } from '../model/FileManageShareSpaceMember';
import { FileShareSpaceListUtils } from '../model/FileShareSpaceListUtils';
import type { SearchRangeData } from '../model/SearchRangeData';

/** The state of one file-space page's store; the 19 fields in the order the reducer computes them. */
export class ShareSpaceState {
  constructor(
    readonly spaceCreate: CreateSpaceResp,
    readonly spaceList: FileManageShareItem[] | undefined,
    readonly spaceDetailFileList: FileManageFolderInfo | undefined,
    readonly attribute: FileManageShareSpaceAttribute | undefined,
    readonly shareMembers: (FileManageShareSpaceMember | undefined)[] | undefined,
    readonly isEdit: boolean,
    /** Undefined while no choice was ever stored; readers take that as false. */
    readonly isGrid: boolean | undefined,
    readonly checkedUniqueIds: readonly string[],
    readonly managerName: string | undefined,
    readonly loading: LoadingState | undefined,
    readonly fileLoading: LoadingState | undefined,
    readonly downloadSize: number | undefined,
    readonly uploadSize: number | undefined,
    readonly showMVServiceGuide: boolean | undefined,
    readonly searchHistoryVisibility: boolean | undefined,
    readonly searchHistoryKeyWords: readonly string[] | undefined,
    readonly searchRangeData: SearchRangeData | undefined,
    readonly searchResultData: SearchRangeData | undefined,
    readonly offlineNotice: OfflineNotice | undefined,
  ) {}

  static create(
    spaceDetailFileList: FileManageFolderInfo | undefined,
    spaceList: FileManageShareItem[] | undefined,
    attribute: FileManageShareSpaceAttribute | undefined,
    shareMembers: (FileManageShareSpaceMember | undefined)[] | undefined,
    searchRangeData?: SearchRangeData,
    searchResultData?: SearchRangeData,
    searchHistoryKeyWords?: readonly string[],
    searchHistoryVisibility?: boolean,
    fileLoading?: LoadingState,
  ): ShareSpaceState {
    return new ShareSpaceState(
      new CreateSpaceResp(FileManageRTCode.RT_SUCC, ''),
      spaceList,
      spaceDetailFileList,
      attribute,
      shareMembers,
      false,
      FileShareSpaceListUtils.currentIsGrid,
      [],
      '',
      LoadingState.loading,
      fileLoading ?? LoadingState.completed,
      0,
      0,
      false,
      searchHistoryVisibility,
      searchHistoryKeyWords,
      searchRangeData,
      searchResultData,
      undefined,
    );
  }
}
