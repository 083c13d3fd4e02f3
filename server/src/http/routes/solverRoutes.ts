import type { FastifyInstance, FastifyRequest } from 'fastify';
import { solvePhoto } from '../../sessions/solvePhoto';
import type { AppContext } from '../AppContext';
import { ApiError, ErrorCode } from '../errors';

// Room for the multipart framing around the file itself.
const formOverhead = 64 * 1024;

// The error handler words every 413 with the limit.
const tooLarge = (): Error => Object.assign(new Error('upload too large'), { statusCode: 413 });

// Longer than any form part needs to be named, and RFC 2046's bound on a boundary.
const maxFileNameLength = 255;
const maxBoundaryLength = 70;

const badForm = (message: string): ApiError => new ApiError(ErrorCode.badRequest, message);

/**
 * The bytes of the one file part, "file"; any other file part, a cut-off or malformed form is
 * the client's fault, not ours.
 */
async function readPhotoPart(request: FastifyRequest, maxBytes: number): Promise<Buffer> {
  const boundary = /;\s*boundary\s*=\s*"?([^";]*)"?/i.exec(request.headers['content-type'] ?? '');
  if (boundary !== null && boundary[1].length > maxBoundaryLength) {
    throw badForm(`The form's boundary is longer than ${maxBoundaryLength} characters.`);
  }
  let photo: Buffer | null = null;
  try {
    // Two files allowed to the parser, so that a second one is seen and refused here.
    const parts = request.parts({ limits: { fileSize: maxBytes, files: 2, parts: 10 } });
    for await (const part of parts) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'file' || photo !== null) {
        throw badForm('Send exactly one photo, as the form part "file".');
      }
      if (part.filename.length > maxFileNameLength) {
        throw badForm(`The photo's file name is longer than ${maxFileNameLength} characters.`);
      }
      photo = await part.toBuffer();
      // When the bytes before the limit end a network chunk, the parser cuts the file without
      // handing toBuffer another chunk to notice it on: the photo comes back silently shortened.
      if (part.file.truncated) throw tooLarge();
    }
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    const status = (error as { statusCode?: unknown }).statusCode;
    if (error instanceof ApiError) throw error;
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT' || code === 'FST_FILES_LIMIT') {
      throw badForm('The form has more parts than a photo upload needs.');
    }
    if (status === 413) throw error;
    throw badForm('The upload was cut off or malformed. Please try again.');
  }
  if (photo === null) throw badForm('No photo arrived: send it as the form part "file".');
  return photo;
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
