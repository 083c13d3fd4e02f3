/** What the service sends a recognition thread. */
export type ThreadRequest = { type: 'read'; id: number; image: Uint8Array } | { type: 'close' };

/** What a recognition thread answers. */
export type ThreadReply =
  | { type: 'ready' }
  | { type: 'failed'; message: string }
  | { type: 'read'; id: number; formula: string | null }
  | {
      type: 'error';
      id: number;
      kind: 'invalidImage' | 'unsure' | 'unsolvedKind' | 'other';
      /** The error's message; for unsolvedKind, what the photo shows. */
      message: string;
    };

/** What a recognition thread is started with. */
export interface ThreadSetup {
  viewsAtOnce: number;
}
