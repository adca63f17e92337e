import type { JsonObject } from '../base/jsonReaders';

/** One contact to write into the phone's address book. */
export class ContactInfoBean {
  constructor(
    public name: string,
    public phoneNumber: string[],
    public note: string,
  ) {}

  toJson(): JsonObject {
    return { name: this.name, phoneNumber: this.phoneNumber, note: this.note };
  }
}
