/** How the user signed in; written to JSON as its integer. */
export const AccountType = {
  none: 0,
  /** The messenger account. */
  dovu: 1,
  /** The chat-app account. */
  miravo: 2,
  /** A phone number. */
  mobile: 3,
} as const;
export type AccountType = (typeof AccountType)[keyof typeof AccountType];

export const accountTypeByValue: ReadonlyMap<number, AccountType> = new Map(
  Object.values(AccountType).map((value) => [value, value]),
);
