// The service's replies that screens show, checked before they reach the store: a reply that
// cannot be what was asked for is a failed request, never an empty chat, card or grid of tiles.
import type { Received } from './wire/camelCased';
import type { SessionReply } from './wire/sessionWire';
import type { SampleReply, SolutionReply } from './wire/solutionWire';

type Record_ = Record<string, unknown>;

/** A session reply whose id and message list were checked; its other fields are still to be read. */
export type CheckedSessionReply = Received<SessionReply> & {
  id: number | string;
  messages: unknown[];
};

function isRecord(value: unknown): value is Record_ {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasId({ id }: { id?: unknown }): boolean {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

/** A session has an id and a list of messages. */
export function isSessionReply(value: unknown): value is CheckedSessionReply {
  if (!isRecord(value)) return false;
  const session: Received<SessionReply> = value;
  return hasId(session) && Array.isArray(session.messages);
}

/** A history entry whose id and photo were checked. */
export type ListedSessionReply = Received<SessionReply> & { id: number | string; photoUrl: string };

function isListedSession(entry: unknown): entry is ListedSessionReply {
  if (!isRecord(entry)) return false;
  const { photoUrl }: Received<SessionReply> = entry;
  return hasId(entry) && typeof photoUrl === 'string' && photoUrl !== '';
}

/**
 * The sessions of a history reply that have an id and a photo to show, or null when the reply is
 * no list, or lists sessions of which none can be shown.
 */
export function readSessionListReply(value: unknown): ListedSessionReply[] | null {
  if (!Array.isArray(value)) return null;
  const kept = value.filter(isListedSession);
  return value.length > 0 && kept.length === 0 ? null : kept;
}

/** A sample list shows at least one sample: a numeric id and a picture. */
export function isSampleListReply(value: unknown): value is Received<SampleReply>[] {
  return (
    Array.isArray(value) &&
    value.some((entry: unknown) => {
      if (!isRecord(entry)) return false;
      const { id, imageUrl }: Received<SampleReply> = entry;
      return (
        typeof id === 'number' &&
        Number.isFinite(id) &&
        typeof imageUrl === 'string' &&
        imageUrl !== ''
      );
    })
  );
}

/** A solution has a formula to show, as MathML or LaTeX. */
export function isSolutionReply(value: unknown): value is Received<SolutionReply> {
  if (!isRecord(value)) return false;
  const { expression }: Received<SolutionReply> = value;
  if (!isRecord(expression)) return false;
  const { mathml, latex }: Received<SolutionReply['expression']> = expression;
  return (
    (typeof mathml === 'string' && mathml !== '') || (typeof latex === 'string' && latex !== '')
  );
}
