import type { ContactJson } from '../base/HostMethods';

/** One contact to write into the phone's address book. */
export class ContactInfoBean {
  constructor(
    public name: string,
    public phoneNumber: string[],
    public note: string,
  ) {}

  toJson(): ContactJson {
    return { name: this.name, phoneNumber: this.phoneNumber, note: this.note };
  }
}
