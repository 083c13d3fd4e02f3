/*
 * Takes the bytes of an uploaded photo to a stored, solved session. The bytes must look like a
 * JPEG or PNG before the recogniser gets them; its text goes to the solver, and the solution and
 * photo go to startSolvedSession. Each stage turns its own expected failures into refusals for the
 * student, and recognition errors of other kinds pass through unchanged.
 */
import { ApiError, ErrorCode } from '../http/errors';
import { solverRefusal } from '../http/solverRefusal';
import {
  InvalidImageError,
  UnsolvedKindSeenError,
  UnsureReadingError,
  type Recognizer,
} from '../recognition/threads/Recognizer';
import { randomToken } from '../auth/secrets';
import type { Solution } from '../solver/solution';
import { solve, UnsolvedKindError } from '../solver/solve';
import { warmSolver } from '../solver/warmSolver';
import { sniffImageType } from './imageType';
import type { SolutionReply } from '../../../src/lib/wire/solutionWire';
import type { NewImage } from './startSession';
import { startSolvedSession, type SolvedSessionDeps } from './startSolvedSession';

export interface SolvePhotoDeps extends SolvedSessionDeps {
  recognizer: Recognizer;
}

function solveRecognised(ascii: string): Solution {
  try {
    return solve(ascii);
  } catch (error) {
    throw solverRefusal(error);
  }
}

/**
 * Returns text that is never blank: null, an empty string and mere spaces all end as noFormula, so
 * solve is not called on them.
 */
async function recognise(recognizer: Recognizer, bytes: Buffer): Promise<string> {
  let ascii: string | null;
  try {
    ascii = await recognizer.recognize(bytes);
  } catch (error) {
    if (error instanceof InvalidImageError) {
      throw new ApiError(
        ErrorCode.badRequest,
        'The picture could not be read: take the photo again.',
      );
    }
    // Told what Eqwise does solve, the student need not photograph it again.
    if (error instanceof UnsolvedKindSeenError)
      throw solverRefusal(new UnsolvedKindError(error.what));
    if (error instanceof UnsureReadingError) {
      throw new ApiError(ErrorCode.noFormula, error.message);
    }
    throw error;
  }
  if (ascii === null || ascii.trim() === '') {
    throw new ApiError(
      ErrorCode.noFormula,
      'No formula was found in the photo. Crop the frame closely around one printed formula and try again.',
    );
  }
  return ascii;
}

/** Reads the formula in a photo, solves it, draws its graph and stores the new session. */
export async function solvePhoto(
  deps: SolvePhotoDeps,
  userId: number,
  bytes: Buffer,
): Promise<SolutionReply> {
  const type = sniffImageType(bytes);
  if (!type) {
    throw new ApiError(
      ErrorCode.badRequest,
      'The file is not a photo: send a JPEG or PNG picture.',
    );
  }
  // Not awaited yet: the call runs up to its first await, so recognition has been asked for before
  // warmSolver is called. Awaiting here would put the two one after the other.
  const reading = recognise(deps.recognizer, bytes);
  // After a start, the photo's recognition thread and the solver get ready side by side.
  warmSolver();
  // A recognition refusal is thrown by this await, outside solveRecognised, so it does not go
  // through the solver's error translation.
  const solution = solveRecognised(await reading);

  const photo: NewImage = { name: `p${randomToken(24)}.${type.ext}`, mime: type.mime, bytes };
  return startSolvedSession(deps, userId, solution, photo);
}
