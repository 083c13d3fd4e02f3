import type { SessionRecord } from '../../state/reducers/sessionsReducer';
import type { ChatMessage } from './ChatMessage';
import { buildChatMessages } from './buildChatMessages';
import { SessionStatus } from './chatConstants';
import { readSessionMessages } from './readSessionMessages';

export type RevealMode = 'none' | 'replay' | 'paced';

export interface RevealDecision {
  mode: RevealMode;
  /** What to append, in order; empty when the mode is 'none'. */
  messages: ChatMessage[];
  /** One message every 100 ms instead of each after its own delay. */
  quick: boolean;
  /** Scroll to the end after each message. */
  scroll: boolean;
  /** The typing indicator shows while they come. */
  typing: boolean;
}

const NOTHING: RevealDecision = {
  mode: 'none',
  messages: [],
  quick: false,
  scroll: false,
  typing: false,
};

/**
 * What a newly arrived session adds to the chat, given what is shown and the session held
 * before. Shown messages are never replaced: only the tail beyond the shown count is added.
 */
export function decideReveal(
  shown: readonly ChatMessage[],
  held: SessionRecord | null | undefined,
  arrived: SessionRecord,
): RevealDecision {
  const all = buildChatMessages(arrived);
  if (all.length === shown.length) return NOTHING;
  const status: unknown = arrived.status;
  if (shown.length === 0 && status !== SessionStatus.SCANNED) {
    return {
      mode: 'replay',
      messages: all,
      quick: true,
      scroll: status !== SessionStatus.COMPLETED,
      typing: false,
    };
  }
  const hasNewTail =
    held === null ||
    held === undefined ||
    shown.length === 0 ||
    readSessionMessages(held).length !== readSessionMessages(arrived).length;
  const tail = all.slice(shown.length);
  // An empty tail must not restart a reveal that is running.
  if (!hasNewTail || tail.length === 0) return NOTHING;
  return {
    mode: 'paced',
    messages: tail,
    quick: false,
    scroll: true,
    typing: true,
  };
}
