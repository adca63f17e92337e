import type { IRootService } from './IRootService';
import { AccountService } from '../account/AccountService';
import { CommonUtilService } from '../common/CommonUtilService';
import { GlobalChannel } from './GlobalChannel';

/**
 * Makes a service for a host notice whose key is not registered. Only three names can be
 * served this way. The file-transfer service belongs to the file-space feature, which the
 * service layer cannot import, so the feature hands its constructor in at start-up.
 */
export class LocalServiceFactory {
  static readonly fileManageServiceName = 'FileManageService';
  private static _makeFileManageService: (() => IRootService) | undefined;

  static provideFileManageService(make: () => IRootService): void {
    LocalServiceFactory._makeFileManageService = make;
  }

  static getService(serviceName: string | undefined): IRootService | undefined {
    switch (serviceName) {
      case CommonUtilService.serviceName:
        return new CommonUtilService();
      case AccountService.serviceName:
        return new AccountService();
      case LocalServiceFactory.fileManageServiceName:
        return LocalServiceFactory._makeFileManageService?.();
      default:
        return undefined;
    }
  }
}

GlobalChannel.installLocalServiceFactory((serviceName) => LocalServiceFactory.getService(serviceName));
