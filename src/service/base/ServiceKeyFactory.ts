/** Makes the per-instance keys under which host replies find their service again. */
export class ServiceKeyFactory {
  /** Process-wide and shared by every service name, so no two keys are ever equal. */
  static index = 0;

  static getServiceKey(serviceName: string): string {
    ServiceKeyFactory.index += 1;
    return `${serviceName}${ServiceKeyFactory.index}`;
  }
}
