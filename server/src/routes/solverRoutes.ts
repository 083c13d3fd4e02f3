import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext';
import { ApiError, ErrorCode } from '../errors';
import { sniffImageType } from '../imageType';
import { InvalidImageError } from '../recognition/Recognizer';
import { renderGraph } from '../renderGraph';
import { randomToken } from '../secrets';
import { solve, UnsupportedProblemError, type Solution } from '../solver/solve';
import { toSolutionReply } from '../solutionReply';
import { startSession, type NewImage } from '../startSession';

// Room for the multipart framing around the file itself.
const formOverhead = 64 * 1024;

function solveRecognised(ascii: string): Solution {
  try {
    return solve(ascii);
  } catch (error) {
    if (error instanceof UnsupportedProblemError) {
      throw new ApiError(
        ErrorCode.unsupportedFormula,
        'Eqwise cannot solve this problem yet. It solves linear and quadratic equations in one variable and simplifies expressions.',
      );
    }
    throw error;
  }
}

export function solverRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/solver', { config: { gate: true, auth: true } }, async (request) => {
    const declared = Number(request.headers['content-length'] ?? 0);
    if (declared > ctx.maxUploadBytes + formOverhead) {
      throw Object.assign(new Error('upload too large'), { statusCode: 413 });
    }
    if (!request.isMultipart()) {
      throw new ApiError(ErrorCode.badRequest, 'Send the photo as a multipart form with the part "file".');
    }
    const part = await request.file({ limits: { fileSize: ctx.maxUploadBytes, files: 1, parts: 10 } });
    if (!part || part.fieldname !== 'file') {
      throw new ApiError(ErrorCode.badRequest, 'No photo arrived: send it as the form part "file".');
    }
    const bytes = await part.toBuffer();
    const type = sniffImageType(bytes);
    if (!type) {
      throw new ApiError(ErrorCode.badRequest, 'The file is not a photo: send a JPEG or PNG picture.');
    }

    let ascii: string | null;
    try {
      ascii = await ctx.recognizer.recognize(bytes);
    } catch (error) {
      if (error instanceof InvalidImageError) {
        throw new ApiError(ErrorCode.badRequest, 'The picture could not be read: take the photo again.');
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

    const photo: NewImage = { name: `p${randomToken(24)}.${type.ext}`, mime: type.mime, bytes };
    const images: NewImage[] = [photo];
    let graphName: string | null = null;
    if (solution.graph) {
      graphName = `g${randomToken(24)}.png`;
      images.push({ name: graphName, mime: 'image/png', bytes: await renderGraph(solution.graph.svg) });
    }
    const sessionId = startSession(ctx.store, ctx.baseUrl(), ctx.now(), {
      userId: request.userId,
      photoName: photo.name,
      samplePhotoId: -1,
      solution,
      graphName,
      images,
    });
    return { data: toSolutionReply(sessionId, -1, solution, ctx.pick) };
  });
}
