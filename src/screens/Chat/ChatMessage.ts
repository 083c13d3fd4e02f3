import type { IMessage, User } from 'react-native-gifted-chat';

export interface ChatUser extends User {
  _id: number;
  name: string;
}

/**
 * What the chat list shows. A bot message carries every field of its session message
 * (`type`, `content`, `meta`, `delay`, ...) besides the list's own; the photo message has none.
 * `text` is '' and `createdAt` 0 where there is none, as the list requires both.
 */
export interface ChatMessage extends IMessage {
  _id: number | string;
  user: ChatUser;
  type?: string;
  content?: unknown;
  meta?: unknown;
  delay?: unknown;
  [field: string]: unknown;
}
