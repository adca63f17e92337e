export const AccountLoginState = {
  login: 'login',
  logout: 'logout',
} as const;
export type AccountLoginState = (typeof AccountLoginState)[keyof typeof AccountLoginState];

/** Fired on the global event bus when the host reports that the user logged in or out. */
export class AccountLoginStateDidChangedEvent {
  constructor(readonly state: AccountLoginState) {}
}
