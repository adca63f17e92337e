/*
 * Turns a finished upload into a stored file with its log entry. All checks come before the first
 * change, so a refused upload leaves the state untouched, and refusals are returned as RT numbers.
 */
import { TavloFileEOperType } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileEOperType';
import { TavloFileFileSource } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileFileSource';
import { TavloFileAllowAction } from '../../src/features/fileManage/model/vekt/fileshareInterface/TavloFileAllowAction';
import type { DemoFile } from './demoData';
import type { FileSpaceState } from './fileSpaceState';
import { RT } from './serverSupport';

/** What the host's transfer service does when an upload finishes: the file joins the space. */
export function addUploadedFile(
  state: FileSpaceState,
  spaceId: string,
  acc: string,
  file: { filename: string; prefix: string; fileSize: bigint; sha?: string },
): number {
  const st = state.spaces.get(spaceId);
  if (!st) return RT.RT_SPACE_NOT_EXIST.value;
  const m = st.space.members.find((x) => x.acc === acc);
  if (!m) return RT.RT_ACC_NOT_IN_SPACE.value;
  if (!state.may(st, acc, TavloFileAllowAction.AllowAction_UploadFile.value))
    return RT.RT_ACTION_NOT_ALLOW.value;
  // An empty prefix skips the folder test; any other must match a whole path in folders.
  if (file.prefix && !st.folders.has(file.prefix)) return RT.RT_NOT_EXIST_FOLDER.value;
  const t = state.clock.tick();
  // The first upload gets u00001; past 99999 the id simply grows longer.
  const id = 'u' + String(++state.counter).padStart(5, '0');
  const f: DemoFile = {
    uniqueID: id,
    filename: file.filename,
    sha: file.sha ?? 'sha-' + id,
    prefix: file.prefix,
    fileSize: file.fileSize,
    uploadTime: t,
    modifyTime: t,
    uploaderAcc: acc,
    uploaderNickname: m.nickname,
    obraPath: 'share/' + id + '/' + file.filename,
    source: TavloFileFileSource.FileFrom_OTHER.value,
  };
  st.files.set(id, f);
  m.uploaded += 1;
  // Logs a copy, so later edits to the stored file leave the entry unchanged. The longer log also
  // makes usedSpace count again.
  state.append(st, { operType: TavloFileEOperType.E_AddType.value, opTimestamp: t, file: { ...f } });
  return RT.RT_SUCC.value;
}
