/*
 * The API behind the tutors' console: signing in and out, listing questions, and claiming,
 * answering and completing them. One onRequest hook guards the routes, first checking the header
 * on POSTs, then turning the cookie into request.tutorId on routes marked with tutor. Handlers of
 * marked routes rely on that id and pass it to the question functions together with the parsed
 * question id.
 */
import type { FastifyInstance } from 'fastify';
import { signInTutor, signOutTutor, tutorForLogin } from '../../auth/tutorAccounts';
import {
  claimQuestion,
  completeQuestion,
  parseTutorQueue,
  tutorQueue,
  tutorReply,
  tutorSession,
} from '../../experts/tutorQuestions';
import type { AppContext } from '../AppContext';
import { ApiError, ErrorCode } from '../errors';
import { parseId } from '../parseId';
import type { RateLimiter } from '../rateLimit';
import { clearTutorCookie, setTutorCookie, tutorCookie } from '../tutorCookie';

const signInBody = {
  type: 'object',
  required: ['name', 'password'],
  properties: {
    name: { type: 'string', maxLength: 64 },
    password: { type: 'string', maxLength: 256 },
  },
} as const;

/**
 * An empty text satisfies this schema; only a missing or overlong one is refused here.
 */
const messageBody = {
  type: 'object',
  required: ['text'],
  properties: { text: { type: 'string', maxLength: 8000 } },
} as const;

/** The tutors' API: the page at /tutor/ signs in with a cookie, so every POST needs the header. */
export function tutorRoutes(app: FastifyInstance, ctx: AppContext, failures: RateLimiter): void {
  app.addHook('onRequest', async (request) => {
    // A form on another site cannot set this header, and with no CORS a script there cannot either.
    if (request.method === 'POST' && request.headers['x-requested-with'] !== 'eqwise') {
      throw new ApiError(ErrorCode.forbidden, 'This request needs the X-Requested-With header.');
    }
    // Login is not marked, since no cookie exists yet, but it has already passed the header check
    // above.
    if (!request.routeOptions.config.tutor) return;
    const token = tutorCookie(request);
    // Without a usable cookie the store is not asked at all; a missing cookie and a token that
    // yields no tutor get the same refusal.
    const tutorId = token === null ? null : await tutorForLogin(ctx.store, token, ctx.now());
    if (tutorId === null) {
      throw new ApiError(ErrorCode.missingToken, 'Please sign in again.');
    }
    request.tutorId = tutorId;
  });

  app.post<{ Body: { name: string; password: string } }>(
    '/login',
    { schema: { body: signInBody } },
    async (request, reply) => {
      // allows only looks, and take below counts, so just the failed sign-ins use up the address's
      // allowance and a correct password costs nothing.
      if (!failures.allows(request.ip)) {
        reply.header('Retry-After', String(failures.retryAfterSeconds(request.ip)));
        throw new ApiError(
          ErrorCode.tooManyLogins,
          'Too many wrong passwords from this network. Please wait a minute and try again.',
        );
      }
      const { name, password } = request.body;
      const token = await signInTutor(ctx.store, name, password, ctx.now());
      // One message covers both a wrong name and a wrong password, so the reply does not tell
      // which names exist.
      if (token === null) {
        failures.take(request.ip);
        throw new ApiError(ErrorCode.missingToken, 'The name or the password is wrong.');
      }
      setTutorCookie(request, reply, token);
      return { data: { name } };
    },
  );

  const signedIn = { config: { tutor: true } };

  // The hook has already required a valid login. The token is dropped from the store before the
  // cookie is cleared, so if the store fails the browser still holds the cookie and can try again.
  app.post('/logout', signedIn, async (request, reply) => {
    const token = tutorCookie(request);
    if (token !== null) await signOutTutor(ctx.store, token);
    clearTutorCookie(request, reply);
    return { data: {} };
  });

  // state is unknown because a query value can be absent or, when repeated, an array;
  // parseTutorQueue turns it into what tutorQueue takes.
  app.get<{ Querystring: { state?: unknown } }>('/sessions', signedIn, async (request) => ({
    data: await tutorQueue(ctx, request.tutorId, parseTutorQueue(request.query.state)),
  }));

  app.get<{ Params: { qid: string } }>('/sessions/:qid', signedIn, async (request) => ({
    data: await tutorSession(ctx, request.tutorId, parseId(request.params.qid, 'question')),
  }));

  app.post<{ Params: { qid: string } }>('/sessions/:qid/claim', signedIn, async (request) => ({
    data: await claimQuestion(ctx, request.tutorId, parseId(request.params.qid, 'question')),
  }));

  app.post<{ Params: { qid: string }; Body: { text: string } }>(
    '/sessions/:qid/messages',
    { ...signedIn, schema: { body: messageBody } },
    async (request) => ({
      data: await tutorReply(
        ctx,
        request.tutorId,
        parseId(request.params.qid, 'question'),
        request.body.text,
      ),
    }),
  );

  app.post<{ Params: { qid: string } }>('/sessions/:qid/complete', signedIn, async (request) => ({
    data: await completeQuestion(ctx, request.tutorId, parseId(request.params.qid, 'question')),
  }));
}
