import type { IRootService } from '../base/IRootService';
import { AccountService } from '../account/AccountService';
import { CommonUtilService } from '../common/CommonUtilService';
import { GlobalChannel } from '../base/GlobalChannel';

/**
 * Makes a service for a host notice whose key is not registered. Only three names can be
 * served this way: the two below, and the file-transfer service, which belongs to the file-space
 * feature (the service layer cannot import it), so the shell provides it from that feature.
 */
export class LocalServiceFactory {
  static readonly fileManageServiceName = 'FileManageService';
  /** The names a feature may provide; every other name stays unserved. */
  static readonly providableNames: readonly string[] = [LocalServiceFactory.fileManageServiceName];
  private static readonly _provided = new Map<string, () => IRootService>();

  /** Serves host notices under an unregistered key and that name with a new instance from `make`. */
  static provide(serviceName: string, make: () => IRootService): void {
    if (!LocalServiceFactory.providableNames.includes(serviceName)) {
      throw new Error(`LocalServiceFactory: "${serviceName}" cannot be served for an unregistered key`);
    }
    LocalServiceFactory._provided.set(serviceName, make);
  }

  /** Forgets every provided service (the shell composes the features afresh). */
  static withdrawProvided(): void {
    LocalServiceFactory._provided.clear();
  }

  static getService(serviceName: string | undefined): IRootService | undefined {
    switch (serviceName) {
      case CommonUtilService.serviceName:
        return new CommonUtilService();
      case AccountService.serviceName:
        return new AccountService();
      case undefined:
        return undefined;
      default:
        return LocalServiceFactory._provided.get(serviceName)?.();
    }
  }
}

GlobalChannel.installLocalServiceFactory((serviceName) => LocalServiceFactory.getService(serviceName));
