/*
 * Shapes a stored session and its message rows into the snake_case reply, keeping the messages in
 * the order given and building the photo address from its stored name.
 */
import type { MessageRow, SessionRow } from './store/Store';

export interface MessageReply {
  id: number;
  session_id: number;
  type: string;
  content: string;
  text: string;
  meta: string;
  delay: number;
  created: string;
}

export interface SessionReply {
  id: number;
  status: string;
  photo_url: string;
  created: string;
  sample_photo_id: number;
  messages: MessageReply[];
}

export function imageUrl(baseUrl: string, name: string): string {
  // Plain joining: a base ending in a slash would give a double slash, and the name is not
  // escaped.
  return `${baseUrl}/images/${name}`;
}

export function toSessionReply(
  baseUrl: string,
  session: SessionRow,
  messages: MessageRow[],
): SessionReply {
  // Fields are copied by name, so a column added to the rows stays out of the reply until listed
  // here.
  return {
    id: session.id,
    status: session.status,
    photo_url: imageUrl(baseUrl, session.photo_name),
    created: session.created,
    sample_photo_id: session.sample_photo_id,
    messages: messages.map((m) => ({
      id: m.id,
      session_id: m.session_id,
      type: m.type,
      content: m.content,
      text: m.text,
      meta: m.meta,
      delay: m.delay,
      created: m.created,
    })),
  };
}
