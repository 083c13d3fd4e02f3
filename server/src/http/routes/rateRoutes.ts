import type { FastifyInstance } from 'fastify';
import { recordRatingAsked, shouldAskRating } from '../../sessions/ratingPrompt';
import type { AppContext } from '../AppContext';

export function rateRoutes(app: FastifyInstance, ctx: AppContext): void {
  const gated = { gate: true, auth: true };

  app.get('/pes-user/me/rate/check', { config: gated }, async (request) => ({
    data: { should_ask_rating: await shouldAskRating(ctx, request.userId) },
  }));

  app.post('/pes-user/me/rate', { config: gated }, async (request) => ({
    data: { rate_asked_at: await recordRatingAsked(ctx, request.userId) },
  }));
}
