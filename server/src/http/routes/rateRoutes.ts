import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext';

const askInterval = 30 * 24 * 60 * 60 * 1000;

export function rateRoutes(app: FastifyInstance, ctx: AppContext): void {
  const gated = { gate: true, auth: true };

  app.get('/pes-user/me/rate/check', { config: gated }, async (request) => {
    const askedAt = await ctx.store.rateAskedAt(request.userId);
    const dueAgain = askedAt === null || ctx.now().getTime() - Date.parse(askedAt) >= askInterval;
    return {
      data: {
        should_ask_rating: dueAgain && (await ctx.store.hasCompletedSession(request.userId)),
      },
    };
  });

  app.post('/pes-user/me/rate', { config: gated }, async (request) => {
    const now = ctx.now().toISOString();
    await ctx.store.recordRateAsk(request.userId, now);
    return { data: { rate_asked_at: now } };
  });
}
