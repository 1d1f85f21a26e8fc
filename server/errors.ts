/**
 * A failure meant for the person at the screen: an HTTP status, one whole sentence that says what
 * happened and what to do next, and optional detail members that single callers read.
 * Throw it from any domain module or handler; the HTTP layer turns it into the JSON reply.
 */
export class UserError extends Error {
  readonly status: number;
  readonly detail: Readonly<Record<string, unknown>> | undefined;

  constructor(status: number, sentence: string, detail?: Record<string, unknown>) {
    super(sentence);
    this.name = "UserError";
    this.status = status;
    this.detail = detail;
  }
}
