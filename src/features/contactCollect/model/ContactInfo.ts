/** One collected contact. Ids are the server's 64-bit ids. */
export class ContactInfo {
  name: string | undefined;
  /** The first of the contact's numbers; "" when it has none. */
  phone: string | undefined;
  note: string | undefined;
  avatar: string | undefined;
  id: bigint | undefined;
  isOwner: boolean | undefined;

  constructor(init: Partial<ContactInfoFields> = {}) {
    this.name = init.name;
    this.phone = init.phone;
    this.note = init.note;
    this.avatar = init.avatar;
    this.id = init.id;
    this.isOwner = init.isOwner;
  }

  /** A blank entry: empty name, phone and note. */
  static blank(): ContactInfo {
    return new ContactInfo({ name: '', phone: '', note: '' });
  }

  static clone(other: ContactInfo): ContactInfo {
    return new ContactInfo(other);
  }

  /** Names, numbers and notes stay out of the text: it goes to logs. */
  toString(): string {
    return `ContactInfo{id: ${this.id ?? 'null'}, isOwner: ${this.isOwner ?? 'null'}}`;
  }
}

export interface ContactInfoFields {
  name: string | undefined;
  phone: string | undefined;
  note: string | undefined;
  avatar: string | undefined;
  id: bigint | undefined;
  isOwner: boolean | undefined;
}
