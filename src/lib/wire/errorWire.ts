/** The body of every refusal: a code from the service's list and a message the student can act on. */
export interface ErrorReply {
  error_code: number;
  error_message: string;
}
