import { ContactInfoBean } from '../../../service/contact/ContactInfoBean';
import type { ContactInfo } from './ContactInfo';

/** A contact row of the lists; it turns into the host's phone-book contact. */
export class ContactListWrapperItem {
  avatorUrl: string | undefined;
  contactName: string | undefined;
  phone: string | undefined;
  contactNote: string | undefined;
  isOwner: boolean | undefined;
  id: bigint | undefined;

  static ofContactInfo(info: ContactInfo): ContactListWrapperItem {
    const item = new ContactListWrapperItem();
    item.avatorUrl = info.avatar;
    item.contactName = info.name;
    item.phone = info.phone;
    item.contactNote = info.note;
    item.isOwner = info.isOwner;
    item.id = info.id;
    return item;
  }

  /** Exactly one number travels, also when it is empty. */
  turnLContactInfo(): ContactInfoBean {
    return new ContactInfoBean(this.contactName ?? '', [this.phone ?? ''], this.contactNote ?? '');
  }

  isEmpty(): boolean {
    return !this.avatorUrl && !this.contactName && !this.phone && !this.contactNote;
  }

  /** The number shows as "***": the text goes to logs. */
  toString(): string {
    const show = (v: string | boolean | undefined) => (v === undefined ? 'null' : String(v));
    return (
      `ContactListWrapperItem{avatorUrl: ${show(this.avatorUrl)}, contactName: ${show(this.contactName)}, ` +
      `phone: ***, contactNote: ${show(this.contactNote)}, isOwner: ${show(this.isOwner)}}`
    );
  }
}
