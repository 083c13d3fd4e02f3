import { solvedFamiliesText } from './families';
import { UnsupportedProblemError } from './unsupportedProblemError';

/** A kind of maths the solver recognises but does not work out (integrals, cubics, ...). */
export class UnsolvedKindError extends UnsupportedProblemError {
  /** What the problem is, in the plural: "integrals", "cubic equations". */
  readonly what: string;

  constructor(what: string) {
    super(`Eqwise does not solve ${what}. It solves ${solvedFamiliesText()}.`);
    this.name = 'UnsolvedKindError';
    this.what = what;
  }
}
