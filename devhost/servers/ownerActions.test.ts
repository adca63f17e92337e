/*
 * Checks that each owner action really changes a seeded server and that refusals come back as
 * numbers. A table row pairs an action with a reader of the server's state, so success is judged
 * by what is left afterwards as well as by the 0 answer.
 */
import { describe, expect, it } from 'vitest';
import { FileSpaceServer } from './fileSpaceServer';
import { actAsOwner, type OwnerAction } from './ownerActions';

describe("the owner's actions from another phone", () => {
  it.each<[string, OwnerAction, (s: FileSpaceServer) => unknown, unknown]>([
    [
      'deletes a folder with what it holds',
      { kind: 'deleteFolder', path: '2023' },
      (s) => s.folders('space_0001'),
      ['2024'],
    ],
    [
      'renames a folder with its sub-folders',
      { kind: 'renameFolder', from: '2023', to: '旧照片' },
      (s) => [...s.folders('space_0001')].sort(),
      ['2024', '旧照片', '旧照片/春节'].sort(),
    ],
    [
      'removes a member',
      { kind: 'removeMember', acc: '10002' },
      (s) => s.space('space_0001')?.members.map((m) => m.acc),
      ['10001'],
    ],
    ['deletes the space', { kind: 'deleteSpace' }, (s) => s.space('space_0001'), undefined],
  ])('%s', (_name, action, read, expected) => {
    // A new server for each row lets the rows start from the same folders and members, whatever an
    // earlier row deleted.
    const server = new FileSpaceServer();
    expect(actAsOwner(server, 'space_0001', action)).toBe(0);
    expect(read(server)).toEqual(expected);
  });

  it("answers the server's refusal code, and changes nothing", () => {
    const server = new FileSpaceServer();
    expect(actAsOwner(server, 'space_0001', { kind: 'deleteFolder', path: '没有' })).toBe(-18);
    // Account 10001 is the owner itself, and the owner cannot be kicked.
    expect(actAsOwner(server, 'space_0001', { kind: 'removeMember', acc: '10001' })).toBe(-20);
    expect(server.folders('space_0001')).toHaveLength(3);
    expect(() => actAsOwner(server, 'space_9999', { kind: 'deleteSpace' })).toThrow(/no owner/);
  });
});
