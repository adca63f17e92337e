/*
 * Sends contact imports through the host's global channel as JSON text, the way a module's request
 * would arrive, and compares the answered code with what the store's address book then holds. A
 * second group seeds a collection on the server side and checks who its entries belong to.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../servers/demoAccounts';
import { createServerSwitchboard } from '../servers/switchboard';
import { fillCollection, seedCollection } from '../servers/collectSeeding';
import { DevHostStore, initialDevHostState } from './DevHostState';
import { GlobalChannelHost } from './GlobalChannelHost';

/**
 * The result code is put into the initial state, so it is in force before the host handles its
 * first request.
 */
function setup(importResultCode = 0) {
  const store = new DevHostStore({
    ...initialDevHostState('android', DEMO_ACCOUNTS[0].uin),
    importResultCode,
  });
  const host = new GlobalChannelHost(store, createServerSwitchboard(), () => {});
  const importContacts = async (contactList: unknown) => {
    const headInfo = {
      serviceKey: 'L1',
      serviceName: 'LocalContactService',
      methodName: 'import',
      priority: 0,
      launchMode: 0,
    };
    const text = await host.answer(JSON.stringify({ headInfo, contactList }));
    // A null answer becomes an empty object, which has no respInfo, so reading the code throws and
    // the test fails instead of passing on a missing reply.
    return (JSON.parse(text ?? '{}') as { respInfo: { resultCode: number } }).respInfo.resultCode;
  };
  return { store, importContacts };
}

describe('the simulated address book', () => {
  it('keeps what "import" wrote, names, numbers and notes', async () => {
    const { store, importContacts } = setup();
    expect(await importContacts([{ name: '张伟', phoneNumber: ['139'], note: '家长' }])).toBe(0);
    expect(store.get().addressBook).toEqual([{ name: '张伟', phones: ['139'], note: '家长' }]);
  });

  // Both a positive and a negative code count as failure, so a check for negative codes alone
  // would let the contact be written for 1.
  it.each([1, -1])('result code %i: answered as set, nothing written', async (code) => {
    const { store, importContacts } = setup(code);
    expect(await importContacts([{ name: '张伟', phoneNumber: ['139'], note: '' }])).toBe(code);
    expect(store.get().addressBook).toEqual([]);
  });
});

describe('seeding collections', () => {
  it('a collection with n entries besides the owner, each entry from its own account; a fill-in adds one', () => {
    const board = createServerSwitchboard();
    const id = seedCollection(board.contactSpaces, '10001', '大收集', 3);
    const space = board.contactSpaces.space(id)!;
    expect(space.ownerAcc).toBe('10001');
    expect(space.contacts.map((c) => c.nickname)).toEqual(['林小雨', '联系人1', '联系人2', '联系人3']);
    // Seeding with 3 gives four entries, the owner's and three more. Two fill-ins from the same
    // account then bring the count to 5, not 6: an account holds one entry however often it fills
    // in.
    fillCollection(board.contactSpaces, id, '10002', { name: '陈大海', phone: '136' });
    fillCollection(board.contactSpaces, id, '10002', { name: '陈大海', phone: '137' });
    expect(board.contactSpaces.space(id)!.contacts.map((c) => c.nickname)).toHaveLength(5);
  });
});
