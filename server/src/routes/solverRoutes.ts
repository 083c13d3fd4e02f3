/*
 * Registers the upload route that turns a photo into a solved session. A request first passes
 * cheap checks on its declared size and form type; then its file part is read into memory, judged
 * by its leading bytes, read as a formula and solved. The session is started last, with a problem
 * that passed every earlier step. Failures the student can act on become ApiError, while an upload
 * over the limit becomes a 413 error.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../AppContext';
import { ApiError, ErrorCode } from '../errors';
import { sniffImageType } from '../imageType';
import { InvalidImageError, UnsureReadingError } from '../recognition/Recognizer';
import { randomToken } from '../secrets';
import { solverRefusal } from '../http/solverRefusal';
import { startSolvedSession } from '../sessions/startSolvedSession';
import { solve, type Solution } from '../solver/solve';
import type { NewImage } from '../startSession';

// Room for the multipart framing around the file itself.
const formOverhead = 64 * 1024;

function solveRecognised(ascii: string): Solution {
  try {
    // Only solve runs inside the try, so solverRefusal sees solver failures and nothing from
    // recognition or storage.
    return solve(ascii);
  } catch (error) {
    throw solverRefusal(error);
  }
}

// The error handler words every 413 with the limit.
const tooLarge = (): Error => Object.assign(new Error('upload too large'), { statusCode: 413 });

/** The bytes of the form part "file"; a cut-off or malformed form is the client's fault, not ours. */
async function readPhotoPart(request: FastifyRequest, maxBytes: number): Promise<Buffer> {
  try {
    const part = await request.file({ limits: { fileSize: maxBytes, files: 1, parts: 10 } });
    if (!part || part.fieldname !== 'file') {
      throw new ApiError(
        ErrorCode.badRequest,
        'No photo arrived: send it as the form part "file".',
      );
    }
    const bytes = await part.toBuffer();
    // When the bytes before the limit end a network chunk, the parser cuts the file without
    // handing toBuffer another chunk to notice it on: the photo comes back silently shortened.
    if (part.file.truncated) throw tooLarge();
    return bytes;
  } catch (error) {
    // The ApiError thrown above for a missing part lands in this catch too. It must pass
    // unchanged, as must a 413; otherwise both would be reworded as a broken upload.
    const status = (error as { statusCode?: unknown }).statusCode;
    if (error instanceof ApiError || status === 413) throw error;
    throw new ApiError(
      ErrorCode.badRequest,
      'The upload was cut off or malformed. Please try again.',
    );
  }
}

export function solverRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/solver', { config: { gate: true, auth: true } }, async (request) => {
    // A missing header counts as 0 and a malformed one as NaN; both pass the comparison, so the
    // file limit in readPhotoPart still has to hold. With a limit of 1,000,000 bytes, a declared
    // length above 1,065,536 is refused before the form is parsed.
    const declared = Number(request.headers['content-length'] ?? 0);
    if (declared > ctx.maxUploadBytes + formOverhead) {
      throw tooLarge();
    }
    if (!request.isMultipart()) {
      throw new ApiError(
        ErrorCode.badRequest,
        'Send the photo as a multipart form with the part "file".',
      );
    }
    const bytes = await readPhotoPart(request, ctx.maxUploadBytes);
    const type = sniffImageType(bytes);
    if (!type) {
      throw new ApiError(
        ErrorCode.badRequest,
        'The file is not a photo: send a JPEG or PNG picture.',
      );
    }

    let ascii: string | null;
    try {
      ascii = await ctx.recognizer.recognize(bytes);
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
    const solution = solveRecognised(ascii);

    // The extension follows the sniffed type, not the file name the client gave.
    const photo: NewImage = { name: `p${randomToken(24)}.${type.ext}`, mime: type.mime, bytes };
    return { data: await startSolvedSession(ctx, request.userId, solution, photo) };
  });
}
