/*
 * Builds the attributes of two chat analytics events, a status change and a tapped option; session
 * fields pass through one type check, which turns a missing or odd value into null.
 */
import { Attributes, type EventAttributes } from '../../analytics/Analytics';
import type { SessionRecord } from '../../state/reducers/sessionsReducer';

const CHECK_SERVER = 'check_server';
const TAP_CHALLENGE_QUESTION = 'tap_challenge_question';

type Id = string | number;

function idOrNull(value: unknown): Id | null {
  // The test is on type and not truthiness, so 0 and '' are kept.
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/** "ChatView" when a session arrives with a new status. */
export function checkServerAttributes(session: SessionRecord): EventAttributes {
  return {
    [Attributes.STATE]: idOrNull(session.status),
    [Attributes.SESSION_ID]: idOrNull(session.id),
    [Attributes.ACTION]: CHECK_SERVER,
  };
}

/** "ChatView" when an answer option is tapped, whatever its action. */
export function tapChallengeAttributes(
  session: SessionRecord | null,
  messageId: Id,
  optionId: Id,
): EventAttributes {
  // Without a session the state and session id are null, but the message and option ids are still
  // reported.
  return {
    [Attributes.STATE]: idOrNull(session?.status),
    [Attributes.SESSION_ID]: idOrNull(session?.id),
    [Attributes.ACTION]: TAP_CHALLENGE_QUESTION,
    [Attributes.CHAT_MESSAGE_ID]: messageId,
    [Attributes.RESPONSE_ID]: optionId,
  };
}
