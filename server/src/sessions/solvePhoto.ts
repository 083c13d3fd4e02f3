import { ApiError, ErrorCode } from '../http/errors';
import { InvalidImageError, UnsureReadingError, type Recognizer } from '../recognition/Recognizer';
import { randomToken } from '../auth/secrets';
import type { Solution } from '../solver/solution';
import { solve, UnsupportedProblemError } from '../solver/solve';
import type { Store } from '../store/Store';
import { sniffImageType } from './imageType';
import { renderGraph } from './renderGraph';
import type { SolutionReply } from '../../../src/lib/wire/solutionWire';
import { toSolutionReply } from './solutionReply';
import { startSession, type NewImage } from './startSession';

export interface SolvePhotoDeps {
  store: Store;
  recognizer: Recognizer;
  baseUrl: () => string;
  now: () => Date;
  pick: (count: number) => number;
}

function solveRecognised(ascii: string): Solution {
  try {
    return solve(ascii);
  } catch (error) {
    if (error instanceof UnsupportedProblemError) {
      // The solver's own words say what it cannot do ("... up to squares").
      throw new ApiError(
        ErrorCode.unsupportedFormula,
        error.message ||
          'Eqwise cannot solve this problem yet. It solves linear and quadratic equations in one variable and simplifies expressions.',
      );
    }
    throw error;
  }
}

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
  const solution = solveRecognised(await recognise(deps.recognizer, bytes));

  const photo: NewImage = { name: `p${randomToken(24)}.${type.ext}`, mime: type.mime, bytes };
  const images: NewImage[] = [photo];
  let graphName: string | null = null;
  if (solution.graph) {
    graphName = `g${randomToken(24)}.png`;
    images.push({
      name: graphName,
      mime: 'image/png',
      bytes: await renderGraph(solution.graph.svg),
    });
  }
  const sessionId = await startSession(deps.store, deps.baseUrl(), deps.now(), {
    userId,
    photoName: photo.name,
    samplePhotoId: -1,
    solution,
    graphName,
    images,
  });
  return toSolutionReply(sessionId, -1, solution, deps.pick);
}
