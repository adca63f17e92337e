import { beforeEach, describe, expect, it } from 'vitest';
import { getPlatform } from '../../../platform/platform';
import { settle } from '../../../testing/bridgeTestHost';
import { followAccounts, loginNotice } from '../../../testing/accountSwitch';
import { setUpFileHost } from './fileManageHost.testing';
import { addLatelyHistoryKeyword, clearHistoryKeywords, historyKeySuffix } from './searchHistory';

const keyOf = (account: string) => account + historyKeySuffix;
const prefs = () => getPlatform().preferences;

describe('keyword history across an account switch', () => {
  let host: ReturnType<typeof setUpFileHost>;
  beforeEach(async () => {
    host = setUpFileHost();
    await followAccounts();
    await prefs().setStringList(keyOf('acc1'), ['合同']);
    await prefs().setStringList(keyOf('acc2'), ['发票']);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a keyword added', () => addLatelyHistoryKeyword('体检报告')],
    ['a clear', async () => clearHistoryKeywords()],
  ])('%s just before another account signs in lands in neither list', async (_name, change) => {
    const changing = change();
    host.signIn('acc2');
    const notice = loginNotice();
    await changing;
    await notice;
    await settle();
    expect(await prefs().getStringList(keyOf('acc2'))).toEqual(['发票']);
    expect(await prefs().getStringList(keyOf('acc1'))).toEqual(['合同']);
  });

  it('the next account keeps its own keywords after the switch', async () => {
    host.signIn('acc2');
    await loginNotice();
    expect(await addLatelyHistoryKeyword('报价')).toEqual(['报价', '发票']);
    await settle();
    expect(await prefs().getStringList(keyOf('acc2'))).toEqual(['报价', '发票']);
    expect(await prefs().getStringList(keyOf('acc1'))).toEqual(['合同']);
  });
});
