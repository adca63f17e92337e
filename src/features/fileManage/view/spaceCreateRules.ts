import { ReportService } from '../../../service/report/ReportService';
import { skipLastChar } from '../../../widgets/textInput/graphemes';
import { FileManageRTCode } from '../model/fileManageEnums';

export const createReports = { confirm: 37796, created: 37797 } as const;
export const nameLimit = 15;
export const noticeLimit = 40;
export const clearIcon = 'assets/images/icon_space_edit_clear.png';

export const report = (id: number) => new ReportService().report(id);

/** The name proposed to a new space's owner, within the 15-unit limit. */
export function defaultSpaceName(nickName: string | undefined): string {
  if (!nickName) return '共享空间';
  if (nickName.length <= 10) return `${nickName}的共享空间`;
  return `${skipLastChar(nickName)}的共享空间`;
}

/** The name as sent: every blank removed, wherever it stands. */
export const cleanName = (name: string): string => name.replaceAll(' ', '');

export const isLoginCode = (code: FileManageRTCode | undefined) =>
  code === FileManageRTCode.RT_LOGIN_EXPIRE || code === FileManageRTCode.RT_NOT_LOGIN;

/** The toast of a failed save: `failed` leads it, `systemError` stands for a system error. */
function saveFailureText(failed: string, systemError: string, code: FileManageRTCode | undefined): string {
  switch (code) {
    case FileManageRTCode.RT_SYSTEM_ERROR:
      return systemError;
    case FileManageRTCode.RT_NOT_ENOUGH_SPACE:
      return `${failed},空间不足`;
    case FileManageRTCode.RT_ILLGEAL_TEXT:
      return '您输入的内容含有敏感信息，请调整后重试';
    default:
      return `${failed}${code?.name ?? ''}`;
  }
}

/** The toast of a failed creation (after the one rerun, a login code fails the same way). */
export const createFailureText = (code: FileManageRTCode | undefined): string =>
  saveFailureText('创建空间失败', '系统错误', code);

/** The toast of a failed change of name and notice. */
export const modifyFailureText = (code: FileManageRTCode | undefined): string =>
  saveFailureText('修改空间失败', '修改空间失败,系统错误', code);
