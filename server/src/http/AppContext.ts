import type { Recognizer } from '../recognition/threads/Recognizer';
import type { SampleCatalog } from '../samples/SampleCatalog';
import type { Store } from '../store/Store';

/** What the route modules share. */
export interface AppContext {
  store: Store;
  recognizer: Recognizer;
  samples: SampleCatalog;
  adminToken: string;
  maxUploadBytes: number;
  now: () => Date;
  /** Picks the solution shown on the card, 0 <= result < count. */
  pick: (count: number) => number;
  /** Base of the absolute addresses in replies, without a trailing slash. */
  baseUrl: () => string;
}

declare module 'fastify' {
  interface FastifyRequest {
    userId: number;
    tutorId: number;
  }
  interface FastifyContextConfig {
    /** Subject to maintenance mode and the minimum client version. */
    gate?: boolean;
    /** Needs a user's Bearer token. */
    auth?: boolean;
    /** Needs a tutor's sign-in cookie. */
    tutor?: boolean;
  }
}
