import { AccountManager } from '../../../model/account/AccountManager';
import type { AccountInfo } from '../../../service/account/AccountInfo';
import type { ContactInfoBean } from '../../../service/contact/ContactInfoBean';
import { AccountLoginStateDidChangedEvent } from '../../../service/account/AccountLoginStateDidChangedEvent';
import { GlobalEventBus } from '../../../service/base/GlobalEventBus';
import { MiravoAppIdConfig } from '../../../service/socialShare/MiravoAppIdConfig';
import { SocialShareService } from '../../../service/socialShare/SocialShareService';
import type { SocialShareResult } from '../../../service/socialShare/SocialShareTypes';
import { settings } from '../../../service/settings';
import { clipCodeUnits } from '../../../utils/TextClip';
import { CollectListWrapperItem } from './CollectListWrapperItem';
import type { ContactInfo } from './ContactInfo';
import { ContactListWrapperItem } from './ContactListWrapperItem';
import type { ContactSpaceInfo } from './ContactSpaceInfo';

export const PATH_COLLECT_EDIT = '/pages/collect-phone-edit/index?spaceid=';
/** The name a card shows for an account without a nickname (or for no account at all). */
export const DEFAULT_NICKNAME = 'Tavlo用户';

/** Trims typed texts, makes list rows, reads the account and sends the feature's two cards. */
export class ContactCollectController {
  private static _instance: ContactCollectController | undefined;

  accountInfoCache: AccountInfo | undefined;
  /** The contacts of the last save into the phone's address book that the host did not take. */
  failExportBeansCache: ContactInfoBean[] | undefined;

  private constructor() {
    // A cached account must not outlive a login change.
    GlobalEventBus.eventBus.on(AccountLoginStateDidChangedEvent, () => {
      this.accountInfoCache = undefined;
      this.failExportBeansCache = undefined;
    });
  }

  static _internal(): ContactCollectController {
    return new ContactCollectController();
  }

  static _getInstance(): ContactCollectController {
    ContactCollectController._instance ??= ContactCollectController._internal();
    return ContactCollectController._instance;
  }

  static get instance(): ContactCollectController {
    return ContactCollectController._getInstance();
  }

  static resetForTests(): void {
    ContactCollectController._instance = undefined;
  }

  filterStr(text: string | undefined): string {
    if (text === undefined) return '';
    return text.replace(/(^\s*)|(\s*)$/g, '');
  }

  _clipIfOver12(text: string): string {
    return clipCodeUnits(text, 12);
  }

  getContactWrapperList(list: readonly ContactInfo[] | undefined): ContactListWrapperItem[] {
    return (list ?? []).map((info) => ContactListWrapperItem.ofContactInfo(info));
  }

  getCollectWrapperList(list: readonly ContactSpaceInfo[] | undefined): CollectListWrapperItem[] {
    return (list ?? []).map((s) => new CollectListWrapperItem(s.spaceId, s.spaceName, s.createTimestamp));
  }

  async getAccountInfoFromCache(useCache: boolean): Promise<AccountInfo | undefined> {
    if (useCache && this.accountInfoCache) return this.accountInfoCache;
    const info = await AccountManager._getInstance().accountInfo();
    this.accountInfoCache = info;
    return info;
  }

  /** No account reads as an unset nickname. */
  private async _cardName(): Promise<string> {
    const info = await this.getAccountInfoFromCache(false);
    return this._clipIfOver12(info?.nickName ?? DEFAULT_NICKNAME);
  }

  /**
   * Sends the collection's invitation card. `mayGoOut` is asked once the card is made, right before it
   * goes: false sends nothing and answers 'withheld'.
   */
  async shareContactCollectToMv(
    spaceId: string,
    spaceName: string,
    mayGoOut?: () => Promise<boolean>,
  ): Promise<SocialShareResult | 'withheld' | undefined> {
    const name = await this._cardName();
    if (mayGoOut && !(await mayGoOut())) return 'withheld';
    return this._sendCard(PATH_COLLECT_EDIT + encodeURIComponent(spaceId), name + '邀请您填写-' + spaceName);
  }

  async shareContactListToMv(shareId: string, count: number): Promise<SocialShareResult | undefined> {
    const name = await this._cardName();
    return this._sendCard(
      MiravoAppIdConfig.PATH_CONTACT_SHARE + encodeURIComponent(shareId),
      name + '向你分享了' + String(count) + '个联系人，快来看看吧',
    );
  }

  private _sendCard(path: string, title: string): Promise<SocialShareResult | undefined> {
    return new SocialShareService().shareToMvMiniApp(
      MiravoAppIdConfig.fileAssistantAppId,
      path,
      title,
      '',
      settings.contactCardThumbnailUrl,
      [],
      '',
    );
  }
}
