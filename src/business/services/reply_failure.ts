/**
 * A reply the server did not accept, as every reader of a reply raises it and
 * the pages show it: its text form is "Exception: " and the message.
 */
export class ReplyFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
