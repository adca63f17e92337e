/** Outcome of a share or hand-off ("retCode"). */
export const SocialShareResult = {
  success: 0,
  failed: 1,
  cancel: 2,
  uninstalled: 3,
  undefinedShareType: 4,
  paramsError: 5,
  otherApp: 6,
  loginError: 7,
} as const;
export type SocialShareResult = (typeof SocialShareResult)[keyof typeof SocialShareResult];

/** Share target ("shareType"); the values are single bits. */
export const SocailShareType = {
  none: 0,
  dovu: 1,
  miravo: 2,
  timeline: 4,
  system: 8,
  mvMiniApp: 16,
} as const;
export type SocailShareType = (typeof SocailShareType)[keyof typeof SocailShareType];

/** What `customShare` shares ("contentType"). */
export const SocialShareContentType = {
  webpage: 0,
  image: 1,
  file: 2,
} as const;
export type SocialShareContentType = (typeof SocialShareContentType)[keyof typeof SocialShareContentType];

function byValue<T extends number>(members: Record<string, T>): ReadonlyMap<number, T> {
  return new Map(Object.values(members).map((value) => [value, value]));
}

export const socialShareResultByValue = byValue(SocialShareResult);
