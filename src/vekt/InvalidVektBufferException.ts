/** The one error of the byte codec: a record that cannot be encoded, or bytes that do not decode. */
export class InvalidVektBufferException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidVektBufferException';
  }

  override toString(): string {
    return 'InvalidVektBufferException: ' + this.message;
  }
}
