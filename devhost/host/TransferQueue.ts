import { TavloFileFileUpDownloadInfo } from '../../src/features/fileManage/model/vekt/fileNativeChannel/TavloFileFileUpDownloadInfo';
import { TavloFileUpDownLoadStatus } from '../../src/features/fileManage/model/vekt/fileNativeChannel/TavloFileUpDownLoadStatus';
import { TavloFileUpdownloadInfoType } from '../../src/features/fileManage/model/vekt/fileNativeChannel/TavloFileUpdownloadInfoType';
import type { FileSpaceServer } from '../servers/fileSpaceServer';
import type { DevHostStore } from './DevHostState';

/** What the next steps do instead of moving a transfer on. */
export type TransferSwitch = 'none' | 'fail' | 'pause' | 'stall' | 'undecodable';

export interface TransferView {
  filename: string;
  upload: boolean;
  status: string;
  doneBytes: number;
  totalBytes: number;
}

const S = TavloFileUpDownLoadStatus;

/**
 * The host's transfer queue: transfers wait, then one at a time is processed in two halves, each step
 * sending "upDownloadFilesStateDidChanged" with its bytes; a finished upload enters the servers and
 * the host says "spaceIdDataDidChanged". Nothing moves by itself: the panel or a test steps it.
 */
export class TransferQueue {
  switch: TransferSwitch = 'none';

  setSwitch(value: TransferSwitch): void {
    this.switch = value;
  }

  constructor(
    private readonly store: DevHostStore,
    private readonly fileSpaces: () => FileSpaceServer,
    private readonly notify: (methodName: string, callbackInfo: Record<string, unknown>) => Promise<unknown>,
  ) {}

  private _records(): TavloFileFileUpDownloadInfo[] {
    return this.store
      .get()
      .transfers.map((b) => TavloFileFileUpDownloadInfo.fromBuffer(b) as TavloFileFileUpDownloadInfo);
  }

  view(): TransferView[] {
    return this._records().map((r) => ({
      filename: r.fileInfo?.filename ?? '',
      upload: r.infoType === TavloFileUpdownloadInfoType.UpdownloadInfoType_Upload,
      status: r.status?.name ?? '',
      doneBytes: r.doneBytes,
      totalBytes: r.totalBytes,
    }));
  }

  /**
   * Steps until no upload is waiting or running (transfers ahead of one in the queue, downloads too,
   * finish along the way); stops early when a step moves nothing (the stall and undecodable
   * switches). Answers the number of steps taken.
   */
  async finishUploads(): Promise<number> {
    const pendingUpload = () =>
      this._records().some(
        (r) =>
          r.infoType === TavloFileUpdownloadInfoType.UpdownloadInfoType_Upload &&
          (r.status === S.UpDownLoadStatus_Waiting || r.status === S.UpDownLoadStatus_Processing),
      );
    let steps = 0;
    while (pendingUpload()) {
      const before = this.store.get().transfers;
      await this.step();
      steps++;
      if (this.store.get().transfers === before) break;
    }
    return steps;
  }

  async step(): Promise<void> {
    if (this.switch === 'stall') return;
    if (this.switch === 'undecodable') {
      await this.notify('upDownloadFilesStateDidChanged', { respBuffer: [[0]] });
      return;
    }
    const records = this._records();
    let i = records.findIndex((r) => r.status === S.UpDownLoadStatus_Processing);
    let record: TavloFileFileUpDownloadInfo;
    if (i < 0) {
      i = records.findIndex((r) => r.status === S.UpDownLoadStatus_Waiting);
      if (i < 0) return;
      record = records[i];
      record.status = S.UpDownLoadStatus_Processing;
      record.totalBytes = Math.max(1, Number(record.fileInfo?.fileSize ?? 1n));
      record.doneBytes = 0;
    } else {
      record = records[i];
      if (this.switch === 'fail') record.status = S.UpDownLoadStatus_Fail;
      else if (this.switch === 'pause') record.status = S.UpDownLoadStatus_Pause;
      else {
        const done = Math.min(record.totalBytes, record.doneBytes + Math.ceil(record.totalBytes / 2));
        if (done < record.totalBytes) record.doneBytes = done;
        // An upload the server refuses (no account, not a member, its folder gone) fails, never succeeds.
        else if (this._enterSpace(record)) {
          record.doneBytes = done;
          record.status = S.UpDownLoadStatus_Success;
        } else record.status = S.UpDownLoadStatus_Fail;
      }
    }
    const bytes = Array.from(record.toBuffer() ?? []);
    this.store.update((s) => ({ transfers: s.transfers.map((t, k) => (k === i ? bytes : t)) }));
    await this.notify('upDownloadFilesStateDidChanged', { respBuffer: [bytes] });
    if (record.status === S.UpDownLoadStatus_Success && isUpload(record) && record.spaceId) {
      await this.notify('spaceIdDataDidChanged', { spaceId: record.spaceId });
    }
  }

  /** A finished upload joins its space as the signed-in account's file; false when the server refuses it. */
  private _enterSpace(record: TavloFileFileUpDownloadInfo): boolean {
    if (!isUpload(record) || !record.spaceId) return true;
    const uin = this.store.get().accountUin;
    const file = record.fileInfo;
    if (!uin || !file) return false;
    const code = this.fileSpaces().addUploadedFile(record.spaceId, uin, {
      filename: file.filename,
      prefix: file.prefix,
      fileSize: file.fileSize,
    });
    return code === 0;
  }
}

function isUpload(record: TavloFileFileUpDownloadInfo): boolean {
  return record.infoType === TavloFileUpdownloadInfoType.UpdownloadInfoType_Upload;
}
