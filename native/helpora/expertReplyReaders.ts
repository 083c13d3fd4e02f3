import type { Received } from '../../src/lib/wire/camelCased';
import type {
  ExpertMessageReply,
  ExpertSessionDetailReply,
  ExpertSessionPageReply,
  ExpertSessionReply,
} from '../../src/lib/wire/expertWire';
import { isPlainRecord } from '../../src/lib/isPlainRecord';
import type {
  ExpertMessage,
  ExpertSession,
  ExpertSessionDetail,
  ExpertSessionPage,
} from './helporaTypes';

const COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** A reply the module cannot use: it rejects with this rather than showing half a record. */
export class MalformedReplyError extends Error {
  constructor(what: string) {
    super(`The expert service sent ${what} that cannot be read`);
    this.name = 'MalformedReplyError';
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Session ids are plain positive numbers on the wire; anything else cannot be opened later. */
export function isExpertSessionId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/** Undefined for an entry without a usable id; missing texts read as empty. */
function readSession(entry: unknown): ExpertSession | undefined {
  if (!isPlainRecord(entry)) return undefined;
  const value: Received<ExpertSessionReply> = entry;
  if (!isExpertSessionId(value.qid)) return undefined;
  const session: ExpertSession = {
    qid: value.qid,
    imageUrl: text(value.imageUrl),
    status: text(value.status),
    detail: text(value.detail),
    latex: text(value.latex),
    updated: text(value.updated),
  };
  const colour = text(value.statusColor);
  if (COLOUR.test(colour)) session.statusColor = colour;
  return session;
}

function readMessage(entry: unknown): ExpertMessage | undefined {
  if (!isPlainRecord(entry)) return undefined;
  const value: Received<ExpertMessageReply> = entry;
  if (value.from !== 'student' && value.from !== 'expert') return undefined;
  if (typeof value.text !== 'string' || value.text === '') return undefined;
  const id = typeof value.id === 'number' || typeof value.id === 'string' ? String(value.id) : '';
  return { id, from: value.from, text: value.text, sent: text(value.sent) };
}

function keptEntries<T>(list: unknown[], read: (entry: unknown) => T | undefined): T[] {
  const kept: T[] = [];
  for (const entry of list) {
    const item = read(entry);
    if (item === undefined) console.warn('Expert service: an unreadable entry was left out', entry);
    else kept.push(item);
  }
  return kept;
}

/** A page of the history, keys already in camel case. Entries that cannot be read are left out. */
export function readExpertSessionPage(received: unknown): ExpertSessionPage {
  const reply: Received<ExpertSessionPageReply> = isPlainRecord(received) ? received : {};
  if (!Array.isArray(reply.sessions) || typeof reply.hasMore !== 'boolean') {
    throw new MalformedReplyError('a history page');
  }
  return { sessions: keptEntries(reply.sessions, readSession), hasMore: reply.hasMore };
}

/** One session with its conversation, keys already in camel case. */
export function readExpertSessionDetail(received: unknown): ExpertSessionDetail {
  const session = readSession(received);
  const reply: Received<ExpertSessionDetailReply> = isPlainRecord(received) ? received : {};
  if (!session || !Array.isArray(reply.messages)) {
    throw new MalformedReplyError('a conversation');
  }
  return { ...session, messages: keptEntries(reply.messages, readMessage) };
}
