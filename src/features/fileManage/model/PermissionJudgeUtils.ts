import { FileManageAllowAction } from './fileManageEnums';

type Actions = readonly (FileManageAllowAction | undefined)[] | undefined;

/** What members other than the owner may do in a space; an absent or empty list allows nothing. */
export class PermissionJudgeUtils {
  static allowDownload(actions: Actions): boolean {
    return actions?.includes(FileManageAllowAction.downloadFile) ?? false;
  }
  static allowDelete(actions: Actions): boolean {
    return actions?.includes(FileManageAllowAction.delFile) ?? false;
  }
  static allowUpload(actions: Actions): boolean {
    return actions?.includes(FileManageAllowAction.uploadFile) ?? false;
  }
}
