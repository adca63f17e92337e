import { settings } from '../settings';

export class MiravoAppIdConfig {
  /** The chat app's mini program of the product: "miniappName" of every card, start of its jump addresses. */
  static readonly fileAssistantAppId: string = settings.fileAssistantAppId;
  /** Page path of a contact share; the share id is appended. */
  static readonly PATH_CONTACT_SHARE = '/pages/collect-phone-show/index?shareid=';
}
