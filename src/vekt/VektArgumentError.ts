/** A wrongly typed value or an undeclared tag or name: a programming error at the call site. */
export class VektArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VektArgumentError';
  }
}
