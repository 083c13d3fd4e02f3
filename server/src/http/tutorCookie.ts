import type { FastifyReply, FastifyRequest } from 'fastify';
import { tutorLoginTtlMs } from '../auth/tutorAccounts';

export const tutorCookieName = 'eqwise_tutor';

/** The sign-in token from the request's cookie, if it has one. */
export function tutorCookie(request: FastifyRequest): string | null {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return null;
  for (const part of header.split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === tutorCookieName) {
      const token = value.join('=');
      return /^[\w-]{16,128}$/.test(token) ? token : null;
    }
  }
  return null;
}

function cookie(request: FastifyRequest, value: string, maxAgeSeconds: number): string {
  const secure = request.protocol === 'https' ? '; Secure' : '';
  return `${tutorCookieName}=${value}; Path=/tutor; Max-Age=${maxAgeSeconds}; HttpOnly; SameSite=Strict${secure}`;
}

// The browser keeps it as long as the service would; the service alone decides when it lapses.
export function setTutorCookie(request: FastifyRequest, reply: FastifyReply, token: string): void {
  reply.header('Set-Cookie', cookie(request, token, tutorLoginTtlMs / 1000));
}

export function clearTutorCookie(request: FastifyRequest, reply: FastifyReply): void {
  reply.header('Set-Cookie', cookie(request, '', 0));
}
