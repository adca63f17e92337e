/**
 * Gives the platform strings as values and as a union type.
 */
export const PlatformType = {
  iOS: 'iOS',
  android: 'android',
  none: 'none',
} as const;

export type PlatformType = (typeof PlatformType)[keyof typeof PlatformType];
