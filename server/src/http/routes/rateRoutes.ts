/*
 * Lets a signed-in user's app ask whether to show the rating prompt, and report that it was shown;
 * the decision and the record both live in ratingPrompt.
 */
import type { FastifyInstance } from 'fastify';
import type { RateAskedReply, RateCheckReply } from '../../../../src/lib/wire/userWire';
import { recordRatingAsked, shouldAskRating } from '../../sessions/ratingPrompt';
import type { AppContext } from '../AppContext';

export function rateRoutes(app: FastifyInstance, ctx: AppContext): void {
  const gated = { gate: true, auth: true };

  app.get(
    '/pes-user/me/rate/check',
    { config: gated },
    async (request): Promise<{ data: RateCheckReply }> => ({
      data: { should_ask_rating: await shouldAskRating(ctx, request.userId) },
    }),
  );

  // The reply carries the value recordRatingAsked resolves to, so it is sent only after that call
  // has succeeded.
  app.post(
    '/pes-user/me/rate',
    { config: gated },
    async (request): Promise<{ data: RateAskedReply }> => ({
      data: { rate_asked_at: await recordRatingAsked(ctx, request.userId) },
    }),
  );
}
