import type { TavloFileFileUpDownloadInfo } from './vekt/fileNativeChannel/TavloFileFileUpDownloadInfo';

type TransferListReader = () => Promise<TavloFileFileUpDownloadInfo[] | undefined>;

// The data layer sits below the host's transfer service, so the service hands it the reader when it loads.
let reader: TransferListReader | undefined;

export function installTransferListReader(read: TransferListReader): void {
  reader = read;
}

/** The host's transfers, in its order; undefined when the host answered nothing. */
export function readHostTransfers(): Promise<TavloFileFileUpDownloadInfo[] | undefined> {
  if (!reader) return Promise.reject(new Error('The file transfer service is not loaded.'));
  return reader();
}
