/*
 * Drives a TransferQueue by hand against a real store and an in-memory file-space server, and
 * checks what each step leaves behind. Transfers are put into the store as encoded records, the
 * queue rewrites them there step by step, and the tests read them back as short status strings.
 * Two other results are watched beside those strings: the files the server lists for the space,
 * and the order of the notices. Nothing runs on a timer, so a test decides how far a transfer gets
 * by how often it awaits a step.
 */
import { describe, expect, it } from 'vitest';
import { TavloFileFileInfo } from '../../src/features/fileManage/model/vekt/filestoreInterface/TavloFileFileInfo';
import { TavloFileFileUpDownloadInfo } from '../../src/features/fileManage/model/vekt/fileNativeChannel/TavloFileFileUpDownloadInfo';
import { TavloFileUpdownloadInfoType } from '../../src/features/fileManage/model/vekt/fileNativeChannel/TavloFileUpdownloadInfoType';
import { TavloFileUpDownLoadStatus } from '../../src/features/fileManage/model/vekt/fileNativeChannel/TavloFileUpDownLoadStatus';
import { TavloFileUpDownloadDest } from '../../src/features/fileManage/model/vekt/fileNativeChannel/TavloFileUpDownloadDest';
import { FileSpaceServer } from '../servers/fileSpaceServer';
import { DevHostStore, initialDevHostState } from './DevHostState';
import { TransferQueue } from './TransferQueue';

/**
 * Builds a waiting transfer in the form the store keeps, a plain array of byte values, because the
 * queue decodes its records afresh from the store on each read. The size of 10 makes the halves
 * easy to follow: 0, then 5, then 10. The total is left unset here; the queue fills it in from the
 * file size when the transfer starts, which is why a waiting record reads 0/0.
 */
function record(name: string, upload: boolean, prefix = ''): number[] {
  const info = new TavloFileFileUpDownloadInfo();
  const file = new TavloFileFileInfo();
  file.filename = name;
  file.prefix = prefix;
  file.fileSize = 10n;
  info.fileInfo = file;
  info.infoType = upload
    ? TavloFileUpdownloadInfoType.UpdownloadInfoType_Upload
    : TavloFileUpdownloadInfoType.UpdownloadInfoType_Download;
  info.status = TavloFileUpDownLoadStatus.UpDownLoadStatus_Waiting;
  info.dest = TavloFileUpDownloadDest.UpDownloadDest_Share;
  info.spaceId = 'space_0001';
  return Array.from(info.toBuffer()!);
}

/**
 * Passing null as the account gives a host with nobody signed in. The notify callback just
 * collects its calls, so their order can be compared later.
 */
function setUp(records: number[][], uin: string | null = '10001') {
  const store = new DevHostStore(initialDevHostState('android', uin));
  store.update(() => ({ transfers: records }));
  const server = new FileSpaceServer();
  const notices: { method: string; info: Record<string, unknown> }[] = [];
  const queue = new TransferQueue(
    store,
    () => server,
    async (method, info) => {
      notices.push({ method, info });
    },
  );
  // Gives one string per record, such as "up.txt:Processing:5/10", with the common prefix cut from
  // the status name.
  const statuses = () =>
    queue
      .view()
      .map(
        (v) => `${v.filename}:${v.status.replace('UpDownLoadStatus_', '')}:${v.doneBytes}/${v.totalBytes}`,
      );
  return { queue, server, notices, statuses };
}

describe('the development host transfer queue', () => {
  it('processes one transfer at a time in two halves, and a finished upload enters the space', async () => {
    const { queue, server, notices, statuses } = setUp([record('up.txt', true), record('down.txt', false)]);
    const before = server.files('space_0001').length;
    // The first step only starts the transfer: it sets the total to 10 and leaves the done bytes
    // at 0. The next two steps add 5 bytes apiece, so a 10-byte transfer needs three steps in all.
    await queue.step();
    expect(statuses()).toEqual(['up.txt:Processing:0/10', 'down.txt:Waiting:0/0']);
    await queue.step();
    await queue.step();
    expect(statuses()).toEqual(['up.txt:Success:10/10', 'down.txt:Waiting:0/0']);
    expect(server.files('space_0001').map((f) => f.filename)).toContain('up.txt');
    expect(server.files('space_0001')).toHaveLength(before + 1);
    // Three steps give three state notices. The space notice comes last, after the finished record
    // is stored and announced, so a listener that reloads the space finds the upload already
    // there.
    expect(notices.map((n) => n.method)).toEqual([
      'upDownloadFilesStateDidChanged',
      'upDownloadFilesStateDidChanged',
      'upDownloadFilesStateDidChanged',
      'spaceIdDataDidChanged',
    ]);
    // With the upload finished, no record is processing any more, so this step takes the next
    // waiting one.
    await queue.step();
    expect(statuses()[1]).toBe('down.txt:Processing:0/10');
  });

  // The three refusals take different ways. A missing account is turned down by the queue before
  // it asks the server; the missing folder and the non-member get a result code other than 0 from
  // the server.
  it.each([
    ['its folder is gone', 'gone', '10001'],
    ['nobody is signed in', '', null],
    ['the account is no member of the space', '', '10003'],
  ] as const)(
    'an upload the server refuses ends as failed, and the space is not said to change: %s',
    async (_, prefix, uin) => {
      const { queue, server, notices, statuses } = setUp([record('up.txt', true, prefix)], uin);
      const before = server.files('space_0001').length;
      await queue.finishUploads();
      // The done bytes stay at 5, since the queue writes the full 10 only after the server has
      // accepted the file.
      expect(statuses()).toEqual(['up.txt:Fail:5/10']);
      expect(server.files('space_0001')).toHaveLength(before);
      expect(notices.map((n) => n.method)).toEqual(Array(3).fill('upDownloadFilesStateDidChanged'));
    },
  );

  it.each([
    ['fail', 'Fail'],
    ['pause', 'Pause'],
  ] as const)('the %s switch ends the running transfer as %s', async (which, status) => {
    const { queue, statuses } = setUp([record('a.txt', false)]);
    // The fail and pause switches act on a transfer that is already processing, so one step has to
    // start it before the switch is set.
    await queue.step();
    queue.switch = which;
    await queue.step();
    expect(statuses()[0]).toMatch(new RegExp(`^a.txt:${status}:`));
  });

  it('stall moves nothing; undecodable sends bytes no record decodes', async () => {
    const { queue, notices, statuses } = setUp([record('a.txt', false)]);
    queue.switch = 'stall';
    await queue.step();
    expect(statuses()).toEqual(['a.txt:Waiting:0/0']);
    expect(notices).toEqual([]);
    // The transfer is still waiting after the stall. Under this switch the queue sends a single
    // zero byte in place of a record and leaves the stored one alone.
    queue.switch = 'undecodable';
    await queue.step();
    expect(notices[0].info).toEqual({ respBuffer: [[0]] });
  });

  it('finishing all uploads steps until none waits or runs: each joins the space with its notices', async () => {
    const { queue, server, notices, statuses } = setUp([
      record('a.txt', true),
      record('down.txt', false),
      record('b.txt', true),
      record('later.txt', false),
    ]);
    // Three transfers of three steps make the nine state notices expected below. The download
    // between the uploads is finished because it stands ahead of b.txt; later.txt is not started,
    // since by then no upload is pending and the loop ends.
    await queue.finishUploads();
    expect(statuses()).toEqual([
      'a.txt:Success:10/10',
      'down.txt:Success:10/10',
      'b.txt:Success:10/10',
      'later.txt:Waiting:0/0',
    ]);
    const names = server.files('space_0001').map((f) => f.filename);
    expect(names).toEqual(expect.arrayContaining(['a.txt', 'b.txt']));
    expect(notices.filter((n) => n.method === 'spaceIdDataDidChanged')).toHaveLength(2);
    expect(notices.filter((n) => n.method === 'upDownloadFilesStateDidChanged')).toHaveLength(9);
  });

  it.each([['stall'], ['undecodable'], ['fail']] as const)(
    'finishing all uploads ends under the %s switch',
    async (which) => {
      const { queue } = setUp([record('a.txt', true), record('b.txt', true)]);
      queue.switch = which;
      // Stall and undecodable leave the stored list untouched, so the loop gives up after 1 step.
      // Under fail an upload takes one step to start and one to fail, so two uploads take 4, the
      // largest count allowed here.
      expect(await queue.finishUploads()).toBeLessThanOrEqual(4);
    },
  );
});
