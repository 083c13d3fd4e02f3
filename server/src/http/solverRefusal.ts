import { UnreadableProblemError } from '../solver/unreadableProblemError';
import { UnsolvedKindError } from '../solver/unsolvedKindError';
import { UnsupportedProblemError } from '../solver/unsupportedProblemError';
import { ApiError, ErrorCode } from './errors';

/** The refusal a student sees for the solver's errors; anything else is passed on as it is. */
export function solverRefusal(error: unknown): unknown {
  if (error instanceof UnreadableProblemError) {
    return new ApiError(ErrorCode.badRequest, error.message);
  }
  if (error instanceof UnsolvedKindError)
    return new ApiError(ErrorCode.unsolvedKind, error.message);
  if (error instanceof UnsupportedProblemError) {
    // The solver's own words say what defeats it ("... divides by zero").
    return new ApiError(
      ErrorCode.unsupportedFormula,
      error.message || 'Eqwise cannot solve this problem yet.',
    );
  }
  return error;
}
