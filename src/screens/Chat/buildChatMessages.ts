import type { SessionRecord } from '../../state/reducers/sessionsReducer';
import type { ChatMessage, ChatUser } from './ChatMessage';
import type { SessionMessage } from './SessionMessage';
import { BOT_AVATAR, BOT_USER_ID, PHOTO_MESSAGE_ID, STUDENT_USER_ID } from './chatConstants';
import { readSessionMessages } from './readSessionMessages';

const STUDENT: ChatUser = { _id: STUDENT_USER_ID, name: 'Student' };
const BOT: ChatUser = { _id: BOT_USER_ID, name: 'Bot', avatar: BOT_AVATAR };

// The list wants a Date or a number; the service sends an ISO time.
function toCreatedAt(created: unknown): Date | number {
  if (typeof created === 'number' && Number.isFinite(created)) return created;
  if (typeof created === 'string') {
    const time = Date.parse(created);
    if (Number.isFinite(time)) return new Date(time);
  }
  return 0;
}

function toBotMessage(message: SessionMessage): ChatMessage {
  const { image, text, ...rest } = message;
  const chatMessage: ChatMessage = {
    ...rest,
    _id: message.id,
    user: BOT,
    text: typeof text === 'string' ? text : '',
    createdAt: toCreatedAt(message.created),
  };
  // Only a real address reaches the image view.
  if (typeof image === 'string' && image !== '') chatMessage.image = image;
  return chatMessage;
}

/** The chat of a session: the student's photo, then one bot message per session message. */
export function buildChatMessages(session: SessionRecord | null | undefined): ChatMessage[] {
  const photoUrl: unknown = session?.photoUrl;
  if (typeof photoUrl !== 'string' || photoUrl === '') return [];
  if (!Array.isArray(session?.messages)) return [];
  const photo: ChatMessage = {
    _id: PHOTO_MESSAGE_ID,
    user: STUDENT,
    image: photoUrl,
    text: '',
    createdAt: 0,
  };
  return [photo, ...readSessionMessages(session).map(toBotMessage)];
}
