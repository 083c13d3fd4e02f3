import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** A user's mark in the logs: lets one follow a user's requests without naming the user. */
export function userTag(userId: number): string {
  return createHash('sha256').update(`eqwise-user:${userId}`).digest('hex').slice(0, 10);
}

/** The rest of the request's log lines carry the user's tag. */
export function tagLogWithUser(request: FastifyRequest, reply: FastifyReply, userId: number): void {
  request.log = request.log.child({ user: userTag(userId) });
  reply.log = request.log;
}

/**
 * pino options of the service: method, path and client address of each request, never its
 * headers (they carry tokens) or body (device ids).
 */
export function serviceLoggerOptions(level: string) {
  return {
    level,
    serializers: {
      req: (req: FastifyRequest) => ({ method: req.method, url: req.url, address: req.ip }),
    },
  };
}
