import { LOGIN_PATH } from '../AppBuild';
import type { BrowserSession, SentRequest } from '../browser';
import { sleep } from './evidence';

const LOGIN_WAIT_MS = 60_000;
const POLL_MS = 100;

export interface SentWait {
  /** Only requests sent at or after this index of `session.sent` count. */
  from: number;
  timeoutMs: number;
  what: string;
}

/** The first request of the session that matches, sent at or after `from`. */
export async function waitForSent(
  session: BrowserSession,
  match: (request: SentRequest) => boolean,
  { from, timeoutMs, what }: SentWait,
): Promise<SentRequest> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = session.sent.slice(from).find(match);
    if (found) return found;
    if (Date.now() > deadline) {
      const seen = session.sent
        .slice(from)
        .map((r) => `  ${r.method} ${r.url}`)
        .join('\n');
      throw new Error(`no ${what} within ${timeoutMs} ms; the page sent:\n${seen || '  nothing'}`);
    }
    await sleep(POLL_MS);
  }
}

export function isLoginSent(request: SentRequest): boolean {
  return request.method === 'POST' && new URL(request.url).pathname === LOGIN_PATH;
}

/** The session's next device login, as the page sends it (whether or not it is answered). */
export function waitForSentLogin(session: BrowserSession, from: number): Promise<SentRequest> {
  return waitForSent(session, isLoginSent, {
    from,
    timeoutMs: LOGIN_WAIT_MS,
    what: `POST ${LOGIN_PATH}`,
  });
}
