/** The selection key of a file: unique id, space id and folder path joined by "_", absent parts as "". */
export function getCheckUniqueid(
  uniqueID: string | undefined,
  spaceId: string | undefined,
  prefix: string | undefined,
): string {
  return `${uniqueID ?? ''}_${spaceId ?? ''}_${prefix ?? ''}`;
}
