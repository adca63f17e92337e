/*
 * Counts how often three pages report their build when a design change happens around them. Each
 * case opens its page while a foreign width of 1500 is in force, which the page replaces as it
 * builds, and that must give one round of reports. Setting the width to 1500 again afterwards
 * stands for an unfold and must give exactly one more.
 */
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { TavloScreenUtil } from '../../../utils/TavloScreenUtil';
import { CU } from './CU';
import { ContactListOperateType } from './ContactListOperateType';
import { CMD, contactList, flush, ownerEntry, setUpCollectHost, spaceInfo } from './collectPages.testing';
import type { CollectTestHost } from './collectPages.testing';

// Pages that report every build: the design they set as they build is no second build.
let host: CollectTestHost;
beforeEach(() => {
  host = setUpCollectHost();
});

/**
 * The open functions use host only when called. This table is built before beforeEach has run, so
 * reading host here directly would give undefined.
 */
const cases = [
  {
    page: 'create',
    ids: [38739],
    open: () => host.open('contactCollect/cu', { pageType: CU.create, selectedTemplateType: 3 }),
  },
  {
    page: 'update',
    ids: [38739, 38998],
    open: () => {
      // Queued before the page opens, since the page asks for its data as it loads.
      host.once(CMD.info, spaceInfo({}, ownerEntry(7, '林小雨', '13900000001', '班主任')));
      return host.open('contactCollect/cu', { pageType: CU.update, spaceId: 's1' });
    },
  },
  {
    page: 'contact select',
    ids: [38780],
    open: () => {
      host.once(CMD.contacts, contactList([{ id: 100, name: '联系人0' }]));
      return host.open('contactCollect/contactListSelect', {
        operateType: ContactListOperateType.delete,
        spaceId: 's1',
      });
    },
  },
];

describe('build reports', () => {
  it.each(cases)(
    'the $page page reports its build once when opened first, once more after an unfold',
    async ({ ids, open }) => {
      // Keeps only the ids under test, in the order sent, so other reports of the page don't
      // disturb the count.
      const build = (reports: number[]) => reports.filter((id) => ids.includes(id));
      // Another feature's design is in force, as after a file-space page.
      TavloScreenUtil.defaultWidth = 1500;
      await open();
      await flush();
      expect(build(host.reports())).toEqual(ids);
      await act(async () => {
        TavloScreenUtil.defaultWidth = 1500;
        // Gives the rebuild started by the width change a turn to run inside act.
        await Promise.resolve();
      });
      await flush();
      // The whole list is compared, so a missing, extra or reordered report fails.
      expect(build(host.reports())).toEqual([...ids, ...ids]);
    },
  );
});
