/** A failure's own message, or the fixed sentence when it carries none. */
export function failureMessage(failure: unknown, fixed: string): string {
  return failure instanceof Error && failure.message.trim() !== "" ? failure.message : fixed;
}
