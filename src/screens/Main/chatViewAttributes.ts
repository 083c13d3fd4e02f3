/*
 * Builds the attributes of a chat launch from the pager's page index and the session, keeping
 * nothing between calls.
 */
import { Attributes, Values, type EventAttributes } from '../../analytics/Analytics';
import type { SessionRecord } from '../../state/reducers/sessionsReducer';
import { MAIN_SCREEN } from '../../screenIds';

const LAUNCH_CHAT = 'launch_chat';
const FROM_HISTORY = 'my_history';
const FROM_CAMERA = 'home_screen';

/**
 * Only the type is tested, so 0 and '' pass through, while undefined or an object becomes null.
 */
function idOrStatus(value: unknown): string | number | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/** The "ChatView" launch attributes of a session, by the main pager's page when it arrived. */
export function chatViewAttributes(pageIndex: number, session: SessionRecord): EventAttributes {
  // Any index other than HISTORY_INDEX falls to the camera source.
  return {
    [Attributes.LAUNCH_SOURCE]:
      pageIndex === MAIN_SCREEN.HISTORY_INDEX ? FROM_HISTORY : FROM_CAMERA,
    [Attributes.SESSION_ID]: idOrStatus(session.id),
    [Attributes.ACTION]: LAUNCH_CHAT,
    [Attributes.ACTION_PROPERTY]: Values.NA,
    [Attributes.STATE]: idOrStatus(session.status),
  };
}
