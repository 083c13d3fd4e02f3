/* eslint-disable @typescript-eslint/no-require-imports */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { MessageReply, SessionReply } from '../../lib/wire/sessionWire';
import type { RateCheckReply } from '../../lib/wire/userWire';
import { RequestError } from '../../service/RequestError';
import { LoopbackServer } from '../../service/testing/loopbackServer';
import { installNodeFetch } from '../../../jest/nodeFetch';
import { FORCE_UPGRADE_MODAL, MAINTENANCE_MODAL } from '../../screenIds';
import {
  checkRate,
  getMaintenanceState,
  getSampleList,
  getSampleSolution,
  getSessionDetails,
  getSessionList,
  login,
  respondToMessage,
  updateRate,
} from '../actions';
import * as T from '../actionTypes';
import { createAppStore, type AppStore, type RootState } from '../store';
import type { AppThunk } from '../AppThunk';
import { clearEventLog, eventLog, loggedActions } from '../testing/eventLog';

// The factory pulls its helper in with require because jest.mock is hoisted above the imports,
// where an imported name would not be ready yet. With this reducer in place the actions the store
// handles land in the event log, which the order checks below read.
jest.mock('../rootReducer', () => require('../testing/eventLog').loggingRootReducerModule());
jest.mock('../../navigation/Navigation', () =>
  require('../testing/boundaryMocks').mockNavigationModule(),
);
jest.mock('../../analytics/Analytics', () =>
  require('../testing/boundaryMocks').mockAnalyticsModule(),
);
jest.mock('react-native-root-toast', () =>
  require('../testing/boundaryMocks').mockRootToastModule(),
);
/**
 * Jest lets a hoisted factory refer to an outer variable only if its name starts with "mock", so
 * renaming this breaks the file. The lookup happens on each readConfig call, which is how an
 * address that is filled in later still reaches the service code.
 */
const mockConfig: Record<string, string> = {};
jest.mock('../../config/buildConfig', () => ({
  readConfig: (key: string) => mockConfig[key] ?? '',
}));

const fetched = installNodeFetch();
/**
 * One server and one fetch record serve the whole file, so whatever a test leaves in them has to
 * be emptied before the next one.
 */
const server = new LoopbackServer();

beforeAll(async () => {
  // The base address is known only once the server is listening. That is why the rows hold bare
  // paths and the full address is put together at the moment of the check.
  mockConfig.BASE_URL = await server.start();
});
afterAll(() => server.stop());

let store: AppStore;
// The log is cleared after the store is created, so anything logged while the store was being set
// up does not count as a test's action. Setting the length to 0 empties the arrays in place; the
// server and the fetch record keep filling the same array objects.
beforeEach(() => {
  store = createAppStore();
  clearEventLog();
  server.received.length = 0;
  fetched.addresses.length = 0;
});

// Resolves with the completion value and the state seen at the moment of completion.
function run<R>(creator: AppThunk<Promise<R>>): Promise<{ value: R; state: RootState }> {
  // The state is read in the first callback after the creator completes. A creator that completed
  // before dispatching its result would therefore show the old state here and fail its row.
  return store.dispatch(creator).then((value) => ({ value, state: store.getState() }));
}

/**
 * A row describes one round trip: what the server answers, what must have been sent, which actions
 * follow and what ends up in the state.
 */
interface SuccessRow {
  name: string;
  /**
   * A function rather than a ready thunk, so the arguments are bound in the row but the creator is
   * called inside the test.
   */
  creator: () => AppThunk<Promise<unknown>>;
  reply: unknown;
  /**
   * The body is left out for GET rows, and the test then makes no check of it.
   */
  request: { method: string; url: string; body?: unknown };
  /**
   * The complete list in order; an extra, missing or swapped action fails the row.
   */
  dispatched: string[];
  read: (state: RootState) => unknown;
  stored: unknown;
  /** What the creator completes with; undefined for the ones that complete with nothing. */
  completes: unknown;
}

// Only the fields the readers check; the rest of a session is the chat's to read.
const session = { id: 7, sample_photo_id: -1, messages: [{ id: 3 }] } satisfies Partial<
  Omit<SessionReply, 'messages'>
> & { messages: Pick<MessageReply, 'id'>[] };
/**
 * The session above as the app holds it: sample_photo_id has become samplePhotoId, while id and
 * messages keep their names. The value -1 passes through unchanged.
 */
const sessionIn = { id: 7, samplePhotoId: -1, messages: [{ id: 3 }] };
const PHOTO = 'http://127.0.0.1/p.jpg';

const successRows: SuccessRow[] = [
  {
    name: 'login',
    // The reply is wrapped in a data record and the stored value is not, so this row also covers
    // the unwrapping: data.access_token ends up as auth.accessToken.
    creator: () => login('device-1'),
    reply: { data: { uid: 'u1', access_token: 'tok', is_return_user: true } },
    request: { method: 'POST', url: '/log-in/pes-user/device', body: { device_id: 'device-1' } },
    dispatched: [T.SET_USER_INFO_SUCCESS],
    read: (state) => state.auth,
    stored: { uid: 'u1', accessToken: 'tok', isReturnUser: true },
    completes: { uid: 'u1', accessToken: 'tok', isReturnUser: true },
  },
  {
    name: 'getSampleList',
    creator: getSampleList,
    reply: [{ id: 1, image_url: 'http://127.0.0.1/1.png' }],
    request: { method: 'GET', url: '/pes-user/samples?' },
    dispatched: [T.SAMPLE_LIST_REQUESTED, T.UPDATE_SAMPLE_LIST_SUCCESS],
    // Two actions are expected because this creator announces its start before it calls the
    // service. It completes with nothing, so a caller has to read the list from the state.
    read: (state) => state.sample.sampleList,
    stored: [{ id: 1, imageUrl: 'http://127.0.0.1/1.png' }],
    completes: undefined,
  },
  {
    name: 'getSampleSolution',
    // The sample id ends up in the path: 5 gives /solver/samples/5.
    creator: () => getSampleSolution(5),
    reply: { session_id: 9, sample_photo_id: 5, expression: { latex: 'x=1' } },
    request: { method: 'GET', url: '/solver/samples/5?' },
    dispatched: [T.GET_SAMPLE_SOLUTION],
    read: (state) => state.sample.sampleSolution,
    stored: { sessionId: 9, samplePhotoId: 5, expression: { latex: 'x=1' } },
    completes: { sessionId: 9, samplePhotoId: 5, expression: { latex: 'x=1' } },
  },
  {
    name: 'getSessionList',
    creator: getSessionList,
    reply: [{ ...session, photo_url: PHOTO }, { id: 8 }, {}],
    request: { method: 'GET', url: '/pes-user/me/sessions?' },
    dispatched: [T.UPDATE_SESSION_LIST],
    // Three entries come in and one is kept: { id: 8 } and {} carry no messages and are dropped
    // without failing the call. A list in which no entry is usable is a failure instead, as [{},
    // {}] shows further down.
    read: (state) => state.sessions.list,
    stored: [{ ...sessionIn, photoUrl: PHOTO }],
    completes: [{ ...sessionIn, photoUrl: PHOTO }],
  },
  {
    name: 'getSessionDetails',
    creator: () => getSessionDetails(7),
    reply: session,
    request: { method: 'GET', url: '/pes-user/me/sessions/7?' },
    dispatched: [T.UPDATE_ACTIVE_SESSION],
    // The whole slice is read because one reply changes two places: the session becomes the active
    // one and also appears in the list, which was empty in the fresh store.
    read: (state) => state.sessions,
    stored: { list: [sessionIn], activeSession: sessionIn },
    completes: sessionIn,
  },
  {
    name: 'respondToMessage without a solver option',
    // The fifth argument is omitted here, and the service still receives a solver_option_id,
    // namely -1.
    creator: () => respondToMessage(7, 3, 'answer', 11),
    reply: session,
    request: {
      method: 'POST',
      url: '/pes-user/me/sessions/7/messages/3',
      body: { action: 'answer', option_id: 11, solver_option_id: -1 },
    },
    dispatched: [T.UPDATE_ACTIVE_SESSION],
    read: (state) => state.sessions.activeSession,
    stored: sessionIn,
    completes: undefined,
  },
  {
    name: 'respondToMessage with a solver option',
    // With 4 as the fifth argument the same field carries 4 in place of -1; the rest of the
    // request does not change.
    creator: () => respondToMessage(7, 3, 'answer', 11, 4),
    reply: session,
    request: {
      method: 'POST',
      url: '/pes-user/me/sessions/7/messages/3',
      body: { action: 'answer', option_id: 11, solver_option_id: 4 },
    },
    dispatched: [T.UPDATE_ACTIVE_SESSION],
    read: (state) => state.sessions.activeSession,
    stored: sessionIn,
    completes: undefined,
  },
  {
    name: 'checkRate',
    creator: checkRate,
    reply: { should_ask_rating: true } satisfies RateCheckReply,
    request: { method: 'GET', url: '/pes-user/me/rate/check?' },
    dispatched: [T.UPDATE_DISPLAY_RATE_MODAL],
    read: (state) => state.rateApp,
    stored: { shouldAskRating: true },
    completes: undefined,
  },
  {
    name: 'updateRate',
    creator: updateRate,
    reply: {},
    request: { method: 'POST', url: '/pes-user/me/rate', body: {} },
    dispatched: [T.UPDATE_RATE_ME_METADATA_SUCCESS],
    // An empty reply is enough for success and leaves the slice an empty record. The request body
    // is an empty JSON record, not an absent body.
    read: (state) => state.rateApp,
    stored: {},
    completes: undefined,
  },
  {
    name: 'getMaintenanceState with the text "1"',
    creator: getMaintenanceState,
    reply: { value: '1' },
    request: { method: 'GET', url: '/settings/maintenance-mode?' },
    dispatched: [T.MAINTENANCE_STATUS_CHANGED],
    // The text "1" becomes the boolean in the state, while the caller gets the reply record
    // itself, still holding the text.
    read: (state) => state.global.maintenanceState,
    stored: { isMaintained: true },
    completes: { value: '1' },
  },
  {
    name: 'getMaintenanceState with the text "0"',
    creator: getMaintenanceState,
    reply: { value: '0' },
    request: { method: 'GET', url: '/settings/maintenance-mode?' },
    dispatched: [T.MAINTENANCE_STATUS_CHANGED],
    // The text "0" is a valid answer and means false. The number 0 is refused further down, so the
    // type matters as much as the digit.
    read: (state) => state.global.maintenanceState,
    stored: { isMaintained: false },
    completes: { value: '0' },
  },
];

describe('creators that call the service, on success', () => {
  test.each(successRows)(
    '$name',
    async ({ creator, reply, request, dispatched, read, stored, completes }) => {
      // The answer has to be set before the dispatch, because the creator sends its request
      // straight away.
      server.answerJSON(reply);
      const { value, state } = await run(creator());

      // Node's fetch drops a bare "?" from the request line, so the address is read as given.
      expect(server.last().method).toBe(request.method);
      expect(fetched.addresses[fetched.addresses.length - 1]).toBe(
        `${mockConfig.BASE_URL}${request.url}`,
      );
      // Only undefined skips this check, so a row whose body is {} still proves that an empty
      // record was sent.
      if (request.body !== undefined) expect(server.lastJSON()).toEqual(request.body);
      expect(loggedActions()).toEqual(dispatched);
      // The state is in place by the time the creator completes.
      expect(read(state)).toEqual(stored);
      expect(value).toEqual(completes);
    },
  );
});

/**
 * A missing failureAction means the creator dispatches no failure action of its own, and the test
 * then expects only the shared refusal and its toast.
 */
interface FailureRow {
  name: string;
  creator: () => AppThunk<Promise<unknown>>;
  failureAction?: string;
}

/**
 * Login and getMaintenanceState are absent because their failures take other paths, which have
 * tests of their own below.
 */
const routedRows: FailureRow[] = [
  { name: 'getSampleList', creator: getSampleList, failureAction: T.UPDATE_SAMPLE_LIST_FAILED },
  { name: 'getSampleSolution', creator: () => getSampleSolution(5) },
  { name: 'getSessionList', creator: getSessionList },
  { name: 'getSessionDetails', creator: () => getSessionDetails(7) },
  { name: 'respondToMessage', creator: () => respondToMessage(7, 3, 'answer', 11) },
  { name: 'checkRate', creator: checkRate },
  { name: 'updateRate', creator: updateRate },
];

describe('routed failures', () => {
  test.each(routedRows)(
    '$name: failure action, the refusal, the toast, then it fails with the same error',
    async ({ creator, failureAction }) => {
      // The code 12345 gets no special notice, so the message goes to a toast. The body is read
      // although the status is 500.
      server.answerJSON({ error_code: 12345, error_message: 'Not now' }, 500);
      const before = store.getState();

      // Both handlers are passed to a single then. The error thrown for an unexpected success is
      // not caught by the second handler, so it fails the test instead of being taken for the
      // creator's error.
      const error: unknown = await store.dispatch(creator()).then(
        () => {
          throw new Error('expected the creator to fail');
        },
        (reason: unknown) => reason,
      );

      expect(error).toBeInstanceOf(RequestError);
      // Keys are converted in refusals too: error_code arrives as errorCode.
      expect((error as RequestError).data).toEqual({ errorCode: 12345, errorMessage: 'Not now' });
      const started =
        failureAction === T.UPDATE_SAMPLE_LIST_FAILED ? [T.SAMPLE_LIST_REQUESTED] : [];
      // For getSampleList the log is SAMPLE_LIST_REQUESTED, UPDATE_SAMPLE_LIST_FAILED,
      // SERVICE_REFUSED and then the toast; for getSessionList it is just the last two.
      const expected = failureAction
        ? [...started.map((type) => `action:${type}`), `action:${failureAction}`]
        : [];
      expect(eventLog).toEqual([...expected, `action:${T.SERVICE_REFUSED}`, 'toast:Not now']);
      // The sample list records its failure in the state. For the others the check is on identity,
      // so the reducers must hand back the very same state object when a refusal passes through.
      if (failureAction === T.UPDATE_SAMPLE_LIST_FAILED) {
        expect(store.getState().sample.sampleListFailed).toBe(true);
      } else expect(store.getState()).toBe(before);
    },
  );

  // Unlike the creators above, login does not dispatch SERVICE_REFUSED for an ordinary code, so
  // its own failure action is all the log holds.
  it('login refused with a message toasts nothing: the retry dialog shows it', async () => {
    server.answerJSON({ error_code: 42901, error_message: 'Too many logins' }, 429);

    await expect(store.dispatch(login('device-1'))).rejects.toMatchObject({
      data: { errorCode: 42901, errorMessage: 'Too many logins' },
    });
    expect(eventLog).toEqual([`action:${T.SET_USER_INFO_FAILED}`]);
  });

  // Code 40007 is routed even for login, after its own failure action. Without that a student
  // would be offered a retry although the service asks for an update.
  it('login refused for an upgrade keeps its light box', async () => {
    server.answerJSON({ error_code: 40007, error_message: 'Update Eqwise' }, 400);

    await expect(store.dispatch(login('device-1'))).rejects.toMatchObject({
      data: { errorCode: 40007 },
    });
    expect(eventLog).toEqual([
      `action:${T.SET_USER_INFO_FAILED}`,
      `action:${T.SERVICE_REFUSED}`,
      `showLightBox:${FORCE_UPGRADE_MODAL.screen}`,
    ]);
  });

  it('login refused for maintenance opens the notice, leaves auth alone and fails', async () => {
    // An earlier user is put in place so that a wiped or replaced auth slice would show. The log
    // is cleared afterwards to keep this action out of the expected list.
    store.dispatch({ type: T.SET_USER_INFO_SUCCESS, data: { uid: 'earlier' } } as UnknownAction);
    const auth = store.getState().auth;
    clearEventLog();
    // The refusal sits inside a data record here, and its code and message must still be found.
    server.answerJSON({ data: { error_code: 50300, error_message: 'Back soon' } }, 503);

    await expect(store.dispatch(login('device-1'))).rejects.toMatchObject({
      data: { errorCode: 50300, errorMessage: 'Back soon' },
    });
    expect(eventLog).toEqual([
      `action:${T.SET_USER_INFO_FAILED}`,
      `action:${T.SERVICE_REFUSED}`,
      `showModal:${MAINTENANCE_MODAL.screen}`,
      'track:InAppMessageModal',
    ]);
    expect(store.getState().auth).toBe(auth);
  });

  // Each of these arrives with a success status, so it is the content check that has to fail the
  // login. A usable reply is a record with a non-empty text as access token.
  test.each([
    { name: 'a bare null', reply: null },
    { name: 'a list', reply: [{ uid: 1, access_token: 'tok' }] },
    { name: 'an access token that is not a text', reply: { uid: 1, access_token: 5 } },
    { name: 'no access token', reply: { uid: 1 } },
    { name: 'an empty access token', reply: { uid: 1, access_token: '' } },
  ])('a login reply with $name fails the login and leaves auth alone', async ({ reply }) => {
    store.dispatch({ type: T.SET_USER_INFO_SUCCESS, data: { uid: 'earlier' } } as UnknownAction);
    const auth = store.getState().auth;
    clearEventLog();
    server.answerJSON({ data: reply });

    // The catch turns the rejection into a value. Had the login succeeded, its result would land
    // here and fail the Error check.
    const error: unknown = await store
      .dispatch(login('device-1'))
      .catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(Error);
    // No data: the splash screen offers its retry dialog, as after a lost connection.
    expect(error).not.toHaveProperty('data');
    expect(eventLog).toEqual([`action:${T.SET_USER_INFO_FAILED}`]);
    expect(store.getState().auth).toBe(auth);
  });

  it('a transport failure shows nothing and still fails the creator', async () => {
    // An HTML page carries no error code or message, so there is nothing to show and the failure
    // must not be a RequestError.
    server.answer({ status: 502, body: '<html>bad gateway</html>', contentType: 'text/html' });
    const error: unknown = await store
      .dispatch(getSessionList())
      .catch((reason: unknown) => reason);
    expect(error).toHaveProperty('message');
    expect(error).not.toBeInstanceOf(RequestError);
    expect(eventLog).toEqual([]);
  });

  it('a session reply that is no session fails getSessionDetails without a notice', async () => {
    server.answerJSON(null);
    const before = store.getState();
    // The error text names the action whose data was refused, which tells a maintainer which reply
    // was malformed.
    await expect(store.dispatch(getSessionDetails(7))).rejects.toThrow(T.UPDATE_ACTIVE_SESSION);
    expect(eventLog).toEqual([]);
    expect(store.getState()).toBe(before);
  });
});

describe('replies that are no session or list of sessions', () => {
  // The rows break one condition at a time: a list where a record belongs, a record where a list
  // belongs, missing messages, an id of the wrong type, or an expression that is absent or whose
  // latex is a number.
  test.each<[string, () => AppThunk<Promise<unknown>>, unknown]>([
    ['history', () => getSessionList(), [{}, {}]],
    ['history', () => getSessionList(), { data: null }],
    ['history', () => getSessionList(), { id: 7 }],
    ['session', () => getSessionDetails(7), [session]],
    ['session', () => getSessionDetails(7), { id: 7 }],
    ['session', () => getSessionDetails(7), { messages: [] }],
    ['session', () => getSessionDetails(7), { id: true, messages: [] }],
    ['answer', () => respondToMessage(7, 3, 'next', 11), {}],
    ['sample solution', () => getSampleSolution(5), { session_id: 9 }],
    ['sample solution', () => getSampleSolution(5), { expression: { latex: 7 } }],
    ['sample solution', () => getSampleSolution(5), null],
  ])('a %s reply of %j fails the creator and changes nothing', async (_name, creator, reply) => {
    server.answerJSON(reply);
    const before = store.getState();
    await expect(store.dispatch(creator())).rejects.toThrow();
    // The comparison is by identity, so even a dispatch that rebuilt an equal state would fail.
    expect(store.getState()).toBe(before);
  });
});

describe('getMaintenanceState failures', () => {
  // Read as "over", each of these once restarted the app at every poll.
  test.each([
    ['{"data":null}', { data: null }],
    ['null', null],
    ['a list', [1, 2, 3]],
    ['an empty record', {}],
    ['the number 1', { value: 1 }],
    ['the number 0', { value: 0 }],
    ['another text', { value: 'off' }],
  ])('a reply of %s is a failed poll, not a state', async (_name, reply) => {
    server.answerJSON(reply);
    await expect(store.dispatch(getMaintenanceState())).rejects.toThrow();
    expect(eventLog).toEqual([]);
    // Undefined means no poll has succeeded yet, which has to stay distinct from { isMaintained:
    // false }.
    expect(store.getState().global.maintenanceState).toBeUndefined();
  });

  // Code 50300 opens the maintenance notice when other creators meet it. The poll does not route
  // its failures, so the same code stays silent here and leaves the state as it was.
  it('reach only the caller: nothing dispatched, no notice', async () => {
    server.answerJSON({ error_code: 50300, error_message: 'Back soon' }, 503);
    await expect(store.dispatch(getMaintenanceState())).rejects.toBeInstanceOf(RequestError);
    expect(eventLog).toEqual([]);
    expect(store.getState().global.maintenanceState).toBeUndefined();
  });
});
