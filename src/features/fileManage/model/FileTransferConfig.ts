import { getLocalFiles } from '../../../platform/localFiles/LocalFiles';
import { DeviceHelper } from '../../../utils/DeviceHelper';
import { PlatformType } from '../../../utils/PlatformType';

/** Where the host puts downloads, so the lists can tell whether a file is already on the device. */
export class FileTransferConfig {
  static async getFileDownloadDir(): Promise<string> {
    const platform = DeviceHelper._getInstance().platformType;
    if (platform === PlatformType.iOS)
      return (await getLocalFiles().documentsDirectory()) + '/Tavlo/Common/FileManage/Common/Recent';
    if (platform === PlatformType.android) return ['/storage/emulated/0', 'tavlo', 'download_file'].join('/');
    return '';
  }
}
