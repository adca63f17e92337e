/** Makes the per-instance keys under which host replies find their service again. */
export class ServiceKeyFactory {
  /** Process-wide and shared by every service name, so no two keys are ever equal. */
  static index = 0;

  static getServiceKey(serviceName: string): string {
    ServiceKeyFactory.index += 1;
    return `${serviceName}${ServiceKeyFactory.index}`;
  }

  /** Whether this factory has made `serviceKey` for `serviceName` (the name, then a counter value already used). */
  static hasMade(serviceKey: string, serviceName: string): boolean {
    if (serviceName === '' || !serviceKey.startsWith(serviceName)) return false;
    const digits = serviceKey.slice(serviceName.length);
    return /^[1-9]\d*$/.test(digits) && Number(digits) <= ServiceKeyFactory.index;
  }
}
