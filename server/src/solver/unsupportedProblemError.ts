/** The input is not a problem this solver can handle; the message is meant for the student. */
export class UnsupportedProblemError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedProblemError';
  }
}
