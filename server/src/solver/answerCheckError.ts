import { UnsupportedProblemError } from './unsupportedProblemError';

/** An answer failed its substitution check: better no answer than a wrong one. */
export class AnswerCheckError extends UnsupportedProblemError {
  constructor(detail: string) {
    super(`I could not double-check my answer (${detail}), so I will not give one.`);
    this.name = 'AnswerCheckError';
  }
}
