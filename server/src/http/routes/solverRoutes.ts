import type { FastifyInstance, FastifyRequest } from 'fastify';
import { solvePhoto } from '../../sessions/solvePhoto';
import type { AppContext } from '../AppContext';
import { ApiError, ErrorCode } from '../errors';

// Room for the multipart framing around the file itself.
const formOverhead = 64 * 1024;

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
    return { data: await solvePhoto(ctx, request.userId, bytes) };
  });
}
