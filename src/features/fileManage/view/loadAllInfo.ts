import { reportUncaughtError } from '../../../utils/uncaughtErrors';
import { FileManageRTCode } from '../model/fileManageEnums';
import { FileListCallback } from '../redux/ShareSpaceActions';
import type { FilePageContext } from '../viewmodel/FilePageContext';
import { DetailActionCallBack, LoginActionController } from '../viewmodel/LoginActionController';
import type { ShareSpaceDetailViewModel } from '../viewmodel/ShareSpaceDetailViewModel';
import type { FilesLoad } from './FileSpaceBody';

/**
 * The gate, then the server's detail, then the tree; nothing follows a gate that gives no detail.
 * `onLoad` hears how it went: a gate without detail, a failing sync or a failing step is a failure.
 * `onSyncFailed` hears of a failing sync alone: the gate shows its own failures.
 */
export function loadAllInfo(
  vm: ShareSpaceDetailViewModel,
  spaceId: string,
  context: FilePageContext,
  onLoad: (load: FilesLoad) => void,
  onSyncFailed?: () => void,
): void {
  onLoad('running');
  void LoginActionController.instance
    .checkLoginAndDetail(
      vm,
      spaceId,
      context,
      new DetailActionCallBack((detail) => {
        if (!detail) {
          onLoad('failed');
          return;
        }
        vm.loadSpaceFileList(
          spaceId,
          new FileListCallback((resp) => {
            const done = resp.code === FileManageRTCode.RT_SUCC;
            onLoad(done ? 'done' : 'failed');
            if (!done) onSyncFailed?.();
          }),
        );
      }),
    )
    .catch((error: unknown) => {
      reportUncaughtError(error);
      onLoad('failed');
    });
}
