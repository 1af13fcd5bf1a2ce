/**
 * A failure as the pages show it, its text form "Exception: " and the
 * message: a reply the server did not accept, as every reader of a reply
 * raises it, or a step of a page's own flow that cannot go on (a task
 * without a rule id, a sign-in the form could not make).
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
