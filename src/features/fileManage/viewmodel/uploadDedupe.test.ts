/*
 * Runs finalUploadList on small tables and checks which picked uploads remain and in what order.
 * Records are written as short texts that `rec` turns into transfer records; the text is kept as
 * the filename, so results can be compared with the same texts.
 */
import { describe, expect, it } from 'vitest';
import { FileManageFileInfo } from '../model/FileManageFileInfo';
import { TavloFileFileUpDownloadInfo } from '../model/vekt/fileNativeChannel/TavloFileFileUpDownloadInfo';
import { TavloFileUpDownLoadStatus } from '../model/vekt/fileNativeChannel/TavloFileUpDownLoadStatus';
import { TavloFileFileInfo } from '../model/vekt/filestoreInterface/TavloFileFileInfo';
import { finalUploadList } from './uploadDedupe';

const S = TavloFileUpDownLoadStatus;
/** A transfer record: "id@space" or "id@space!" for a finished one; "-" leaves the id unset. */
function rec(text: string): TavloFileFileUpDownloadInfo {
  // "a@s1!" splits into the id "a" and the rest "s1!", which gives space s1 and a finished status;
  // without the "!" the record is waiting.
  const [id, rest] = text.split('@');
  const r = new TavloFileFileUpDownloadInfo();
  const f = new TavloFileFileInfo();
  if (id !== '-') f.uniqueID = id;
  f.filename = text;
  r.fileInfo = f;
  r.spaceId = rest.replace('!', '');
  r.status = rest.endsWith('!') ? S.UpDownLoadStatus_Success : S.UpDownLoadStatus_Waiting;
  return r;
}
/**
 * An undefined id stays unset here, which the rows tell apart from an empty one.
 */
const folder = (...ids: (string | undefined)[]) =>
  ids.map((uniqueID) => new FileManageFileInfo({ uniqueID }));

describe('the uploads that go to the host', () => {
  // Columns: ids in the folder, queue records, picks, and the picks that are kept, all judged for
  // space s1.
  it.each([
    ['kept in pick order', [], [], ['c@s1', 'a@s1', 'b@s1'], ['c@s1', 'a@s1', 'b@s1']],
    ['in the folder, whatever the queue says', ['a'], ['a@s1!'], ['a@s1', 'b@s1'], ['b@s1']],
    ['unfinished in this space only', [], ['a@s2', 'b@s1'], ['a@s1', 'b@s1'], ['a@s1']],
    ['finished before', [], ['a@s1!'], ['a@s1'], ['a@s1']],
    ['once per id, the first pick kept', [], [], ['a@s1', 'a@s1', 'b@s1', 'a@s1'], ['a@s1', 'b@s1']],
    // A finished or another space's pick does not hold the id back.
    ['a pick that counts as done keeps the next', [], [], ['a@s1!', 'a@s1'], ['a@s1!', 'a@s1']],
    ['a pick for another space keeps the next', [], [], ['a@s2', 'a@s1'], ['a@s2', 'a@s1']],
    // A record's unset id reads "": it matches a folder file without an id only if that one is "" too.
    ['an unset id against a folder file with ""', [''], [], ['-@s1', 'a@s1'], ['a@s1']],
    ['an unset id against a folder file without one', [undefined], [], ['-@s1'], ['-@s1']],
    ['unset ids once', [], [], ['-@s1', '-@s1'], ['-@s1']],
  ])('%s', (_, inFolder, queue, picks, kept) => {
    const result = finalUploadList('s1', folder(...inFolder), picks.map(rec), queue.map(rec));
    expect(result.map((r) => r.fileInfo!.filename)).toEqual(kept);
  });

  it('without folder or queue, only the pick itself counts', () => {
    // An undefined folder or queue counts as empty; the second pick falls away because the first
    // one, once accepted, blocks its id.
    expect(finalUploadList('s1', undefined, [rec('a@s1'), rec('a@s1')], undefined)).toHaveLength(1);
  });
});
