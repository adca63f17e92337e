import type { TavloFileFileUpDownloadInfo } from './vekt/fileNativeChannel/TavloFileFileUpDownloadInfo';

/** The set of spaces, a space's attribute or its membership may have changed. */
export class FileManageSpaceDataDidChangedEvent {}

/** That space's files and folders may have changed. */
export class FileManageSpaceIdDataDidChangedEvent {
  constructor(readonly spaceId: string | undefined) {}
}

/** The transfers the host reported, in its order. */
export class FileManageUpDownloadStateDidChangedEvent {
  constructor(readonly infos: TavloFileFileUpDownloadInfo[]) {}
}

export class FileManageUploadDataStateDidChangedEvent {
  constructor(readonly info: TavloFileFileUpDownloadInfo) {}
}

export class FileManageDownloadDataStateDidChangedEvent {
  constructor(readonly info: TavloFileFileUpDownloadInfo) {}
}

/** Waiting or running downloads and uploads across the host's whole queue. */
export class SpaceTransferNumChangeEvent {
  constructor(
    readonly downloadNum: number,
    readonly uploadNum: number,
  ) {}
}

/** Fired when the user comes back from a folder page opened by a folder creation. */
export class FolderBackEvent {
  constructor(readonly spaceId: string) {}
}

/** A folder was renamed. */
export class SpaceFolderChangedEvent {
  constructor(
    readonly spaceId: string,
    readonly prefix: string,
    readonly oldName: string,
    readonly newName: string,
  ) {}
}

/** The open search page must rebuild its range data from the cache. */
export class RefreshSearchRangeDataEvent {}
