import type { RateAppState } from '../../state/reducers/rateAppReducer';
import type { SessionRecord } from '../../state/reducers/sessionsReducer';

/** The store values the chat watches, as it last saw them or as they have just arrived. */
export interface ChatStoreValues {
  session: SessionRecord | null;
  rateApp: RateAppState;
}

export interface ChatStoreChange {
  /** A new rate check reply that asks for a rating. */
  showRatePrompt: boolean;
  /** The arrived session to reveal from, or null when none has arrived. */
  session: SessionRecord | null;
  /** The session moved on to a new status on the server (a fresh scan does not count). */
  reportCheckServer: boolean;
}

const SCANNED = 'scanned';

/** What one change of the chat's store values asks the screen to do, in the screen's order. */
export function chatStoreChange(held: ChatStoreValues, arrived: ChatStoreValues): ChatStoreChange {
  const showRatePrompt =
    arrived.rateApp !== held.rateApp && arrived.rateApp.shouldAskRating === true;
  const session = arrived.session;
  const reportCheckServer =
    session !== null &&
    held.session !== null &&
    session.status !== held.session.status &&
    session.status !== SCANNED;
  return { showRatePrompt, session, reportCheckServer };
}
