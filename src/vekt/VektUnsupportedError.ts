/** An operation the record's map view does not offer (removing a key). */
export class VektUnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VektUnsupportedError';
  }
}
