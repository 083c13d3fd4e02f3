/** Typed text that is not maths the reader can take; the message names the part it could not read. */
export class UnreadableProblemError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableProblemError';
  }
}
