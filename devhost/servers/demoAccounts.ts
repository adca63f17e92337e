/*
 * Holds the fixed accounts of the simulated environment and turns one into the account record that
 * the module receives. accountRecord fills the record from the uin and the account type, and
 * accountRecordBytes encodes it. Keys are derived from the uin alone, so they stay the same from
 * call to call.
 */
import { RUVOSYNCAccInfo } from '../../src/const/commonVekt/RUVOSYNCAccInfo';
import { RUVOSYNCACC_TYPE } from '../../src/const/commonVekt/RUVOSYNCACC_TYPE';

export interface DemoAccount {
  uin: string;
  nickName: string;
  openId: string;
  unionId: string;
  avatarURL: string;
  accountType: 0 | 1 | 2 | 3;
  currentAccount: string;
}

/**
 * The freeze covers the list itself; the account objects inside it are not frozen.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = Object.freeze([
  {
    uin: '10001',
    nickName: '林小雨',
    openId: 'demo-open-10001',
    unionId: 'demo-union-10001',
    avatarURL: 'https://avatar.example.com/demo/10001.png',
    accountType: 1,
    currentAccount: 'lin.xiaoyu@example.com',
  },
  {
    uin: '10002',
    nickName: '陈大海',
    openId: 'demo-open-10002',
    unionId: 'demo-union-10002',
    avatarURL: 'https://avatar.example.com/demo/10002.png',
    accountType: 2,
    currentAccount: 'chen.dahai',
  },
  {
    // No avatar: the module draws its default one.
    uin: '10003',
    nickName: '王芳',
    openId: 'demo-open-10003',
    unionId: 'demo-union-10003',
    avatarURL: '',
    accountType: 3,
    currentAccount: '13800000003',
  },
]);

export function findDemoAccount(uin: string): DemoAccount | undefined {
  return DEMO_ACCOUNTS.find((a) => a.uin === uin);
}

// Demo sessions only: the simulated servers accept exactly these keys, nothing real is behind them.
export function demoLoginKey(account: DemoAccount): string {
  return 'demo-login-' + account.uin;
}

/**
 * Type 0 has no case of its own and takes the default, as any number outside 1 to 3 would.
 */
function accTypeOf(account: DemoAccount) {
  switch (account.accountType) {
    case 1:
      return RUVOSYNCACC_TYPE.ACC_DOVUID;
    case 2:
      return RUVOSYNCACC_TYPE.ACC_MVCHAT;
    case 3:
      return RUVOSYNCACC_TYPE.ACC_MOBILE;
    default:
      return RUVOSYNCACC_TYPE.ACC_THIRDPARTY;
  }
}

export function accountRecord(account: DemoAccount): RUVOSYNCAccInfo {
  const rec = new RUVOSYNCAccInfo();
  rec.accType = accTypeOf(account);
  // The record identifies the account by uin; currentAccount is not part of it.
  rec.acc = account.uin;
  rec.loginKey = demoLoginKey(account);
  rec.LC = 'demo-lc-' + account.uin;
  rec.language = 0n;
  rec.refreshKey = 'demo-refresh-' + account.uin;
  return rec;
}

/** The account record (RUVOSYNCAccInfo) bytes the host hands the module for this account ("getRuvoAccInfo"). */
export function accountRecordBytes(account: DemoAccount): number[] {
  // Array.from turns the encoded bytes into a plain number array; if encoding yields nothing, the
  // result is an empty array.
  return Array.from(accountRecord(account).toBuffer() ?? []);
}
