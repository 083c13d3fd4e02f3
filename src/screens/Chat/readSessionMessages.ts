import type { SessionRecord } from '../../state/reducers/sessionsReducer';
import type { SessionMessage } from './SessionMessage';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isMessageId(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
}

/**
 * The session's bot messages that can be shown: a missing or malformed list counts as none,
 * and entries that are not records with an id are left out rather than breaking the chat.
 */
export function readSessionMessages(session: SessionRecord | null | undefined): SessionMessage[] {
  const messages: unknown = session?.messages;
  if (!Array.isArray(messages)) return [];
  return messages.filter(
    (entry: unknown): entry is SessionMessage => isRecord(entry) && isMessageId(entry.id),
  );
}
