/*
 * Checks how a session and the pager's page index become the launch attributes. Page 0 gives
 * home_screen and page 1 my_history, while an id or status that is absent, or a status that is an
 * object, comes out as null.
 */
import type { SessionRecord } from '../../../state/reducers/sessionsReducer';
import { chatViewAttributes } from '../chatViewAttributes';

test.each<[string, number, SessionRecord, string, unknown, unknown]>([
  ['camera page', 0, { id: 7, status: 'done' }, 'home_screen', 7, 'done'],
  ['history page', 1, { id: 'abc', status: 'in_progress' }, 'my_history', 'abc', 'in_progress'],
  ['a session without id or status', 0, {}, 'home_screen', null, null],
  ['a status that is not a text', 1, { id: 3, status: { odd: true } }, 'my_history', 3, null],
])('%s', (_name, page, session, source, sessionId, state) => {
  expect(chatViewAttributes(page, session)).toEqual({
    launch_source: source,
    session_id: sessionId,
    action: 'launch_chat',
    action_property: 'N/A',
    state,
  });
});
