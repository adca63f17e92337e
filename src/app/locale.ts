export interface AppLocale {
  language: string;
  country?: string;
}

/** The one locale the module supports. */
export const supportedLocales: readonly AppLocale[] = [{ language: 'zh', country: 'CH' }];

/** Whatever the device asks for, the module speaks Chinese. */
export function resolveLocale(_requested?: AppLocale | readonly AppLocale[] | string): AppLocale {
  return { language: 'zh' };
}
