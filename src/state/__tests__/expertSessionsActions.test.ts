/* eslint-disable @typescript-eslint/no-require-imports */
import * as T from '../actionTypes';
import { getExpertSessionList, updateExpertSessionList } from '../actions';
import type { ExpertHistoryReply, HelporaSDK } from '../../../native/helpora/HelporaSDK';
import { setHelporaSDK } from '../helporaSDKRegistry';
import { createAppStore, type AppStore } from '../store';
import { clearEventLog, loggedActions } from '../testing/eventLog';

// Required inside the factories because these calls are hoisted above the imports. The logging
// reducer supplies the action order that the tests compare.
jest.mock('../rootReducer', () => require('../testing/eventLog').loggingRootReducerModule());
jest.mock('../../navigation/Navigation', () =>
  require('../testing/boundaryMocks').mockNavigationModule(),
);
jest.mock('../../analytics/Analytics', () =>
  require('../testing/boundaryMocks').mockAnalyticsModule(),
);

type Outcome = { resolves: unknown } | { rejects: Error };

/**
 * Both history operations share one outcome, so a creator calling the wrong one is caught by the
 * call count and not by the reply. The promise is made when the operation is called, so a
 * rejection does not exist before someone can handle it.
 */
function fakeSDK(outcome: Outcome): HelporaSDK & Record<string, jest.Mock> {
  const answer = () =>
    'rejects' in outcome
      ? Promise.reject(outcome.rejects)
      : Promise.resolve(outcome.resolves as ExpertHistoryReply);
  return {
    fetchLatestExpertHistory: jest.fn(answer),
    loadMoreExpertHistory: jest.fn(answer),
    openChatSession: jest.fn(),
  };
}

/**
 * Differs from the list in the replies, so a kept list and a replaced one can be told apart.
 */
const earlier = [{ qid: 'old' }];
const sessions = [{ qid: 'a' }, { qid: 'b' }];

let store: AppStore;
beforeEach(() => {
  store = createAppStore();
  // The earlier list goes in before the log is cleared; otherwise this action would count as one
  // of the creator's.
  store.dispatch({ type: T.UPDATE_EXPERT_SESSION_LIST, data: earlier });
  clearEventLog();
});
// The registry is shared by the whole file, so the module is taken out again after each test.
afterEach(() => setHelporaSDK(undefined));

describe.each([
  { creator: getExpertSessionList, operation: 'fetchLatestExpertHistory' },
  { creator: updateExpertSessionList, operation: 'loadMoreExpertHistory' },
])('$operation', ({ creator, operation }) => {
  // Only the number 1 means maintenance; the text "1" does not. Sessions that are missing or no
  // list become an empty list, which replaces the earlier one.
  test.each([
    {
      name: 'sessions and errorCode 0',
      reply: { sessions, errorCode: 0 },
      list: sessions,
      maintained: false,
    },
    { name: 'sessions and no errorCode', reply: { sessions }, list: sessions, maintained: false },
    { name: 'errorCode 1 and no sessions', reply: { errorCode: 1 }, list: [], maintained: true },
    {
      name: 'errorCode the text "1"',
      reply: { sessions, errorCode: '1' },
      list: sessions,
      maintained: false,
    },
    { name: 'an empty record', reply: {}, list: [], maintained: false },
    { name: 'sessions that are no list', reply: { sessions: 'a' }, list: [], maintained: false },
  ])('reply with $name', async ({ reply, list, maintained }) => {
    const sdk = fakeSDK({ resolves: reply });
    setHelporaSDK(sdk);

    const completion = await store.dispatch(creator());

    expect(sdk[operation]).toHaveBeenCalledTimes(1);
    expect(loggedActions()).toEqual([T.UPDATE_EXPERT_SESSION_LIST, T.UPDATE_EXPERT_MAINTAINED]);
    expect(store.getState().expertSessions).toEqual({ list, isExpertMaintained: maintained });
    // The caller gets the reply as it came, even where the stored list had to be corrected to [].
    expect(completion).toEqual(reply);
  });

  // A failed call differs from an empty reply: {} clears the list, whereas here nothing is
  // dispatched and the earlier list stays.
  test.each([
    { name: 'the module fails', sdk: () => fakeSDK({ rejects: new Error('native') }) },
    { name: 'the module answers nothing', sdk: () => fakeSDK({ resolves: null }) },
    { name: 'no module is injected', sdk: () => undefined },
  ])('$name: not maintenance, list kept, completes with nothing', async ({ sdk }) => {
    setHelporaSDK(sdk());

    const completion = await store.dispatch(creator());

    expect(loggedActions()).toEqual([]);
    expect(store.getState().expertSessions).toEqual({ list: earlier, isExpertMaintained: false });
    expect(completion).toBeUndefined();
  });
});
