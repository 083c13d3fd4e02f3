/*
 * Pins down the root reducer as a pure function: no store is created, and states are built by
 * feeding actions to it directly. Besides the resulting values, the tests check object identity,
 * since a handled action must give new records for the root and its slice while an ignored one
 * must return the very same root. The last group covers how an updated active session is merged
 * into the session list, where the outcome depends on both the session and the kind of list
 * already held.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import * as T from '../actionTypes';
import { rootReducer, type AppSlices } from '../rootReducer';

/**
 * An undefined state makes the reducer fall back to its initial values, and the action type is one
 * that no slice handles, so nothing is changed on the way.
 */
const initial = (): AppSlices => rootReducer(undefined, { type: '@@test/INIT' });

type SliceName = keyof AppSlices;

describe('initial state', () => {
  it('has the nine slices in order with their initial values', () => {
    const state = initial();
    // The order needs its own check, because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.keys(state)).toEqual([
      'auth',
      'permissions',
      'localStorage',
      'sample',
      'sessions',
      'expertSessions',
      'scan',
      'global',
      'rateApp',
    ]);
    // The session lists start as null, not as an empty array. The difference matters later: the
    // merge of an active session treats null as never loaded and fills it, but leaves an empty
    // list empty.
    expect(state).toEqual({
      auth: {},
      permissions: {},
      localStorage: {
        onboardingFinished: false,
        rufVersionDisplayed: '',
        eduModal1Displayed: false,
        eduModal2Displayed: false,
        engagementDemoDisplayed: false,
        nufDemoDisplayed: false,
      },
      sample: { sampleList: [], sampleSolution: {}, sampleListFailed: false },
      sessions: { list: null, activeSession: null },
      expertSessions: { list: null, isExpertMaintained: false },
      scan: { solution: {}, uri: '' },
      global: {},
      rateApp: {},
    });
  });
});

// Each row: the action, the one slice it changes, and that slice's expected value afterwards
// (starting from a state prepared by `before`).
interface Row {
  name: string;
  /**
   * Applied in order to the initial state; without it the row starts from the initial state
   * itself.
   */
  before?: UnknownAction[];
  action: UnknownAction;
  slice: SliceName;
  /**
   * The whole slice after the action, not only the changed fields, so a field lost in a merge also
   * fails the row.
   */
  expected: unknown;
}

/**
 * The six localStorage rows are generated from one list of type, field and value. Each starts with
 * nufDemoDisplayed already true, so a reducer that replaced the slice instead of merging would
 * lose that flag. For SET_RUF_VERSION_DISPLAYED the result is the initial slice with
 * nufDemoDisplayed true and rufVersionDisplayed '2.3.0'. Other slices differ: list replies replace
 * the former list and are stored even when they are no list, while removing a scan solution leaves
 * the failed image's uri alone.
 */
const rows: Row[] = [
  {
    name: 'login reply merged over auth',
    before: [{ type: T.SET_USER_INFO_SUCCESS, data: { uid: 'u1', accessToken: 'old' } }],
    action: { type: T.SET_USER_INFO_SUCCESS, data: { accessToken: 'new', isReturnUser: true } },
    slice: 'auth',
    expected: { uid: 'u1', accessToken: 'new', isReturnUser: true },
  },
  {
    name: 'a second permission keeps the first',
    before: [{ type: T.SET_PERMISSION, data: { notification: 'granted' } }],
    action: { type: T.SET_PERMISSION, data: { camera: 'denied' } },
    slice: 'permissions',
    expected: { notification: 'granted', camera: 'denied' },
  },
  ...(
    [
      [T.SET_ONBOARDING_FINISHED, 'onboardingFinished', true],
      [T.SET_RUF_VERSION_DISPLAYED, 'rufVersionDisplayed', '2.3.0'],
      [T.SET_EDU_MODAL_1_DISPLAYED, 'eduModal1Displayed', true],
      [T.SET_EDU_MODAL_2_DISPLAYED, 'eduModal2Displayed', true],
      [T.SET_ENGAGEMENT_DEMO_DISPLAYED, 'engagementDemoDisplayed', true],
      [T.SET_NUF_DEMO_DISPLAYED, 'nufDemoDisplayed', true],
    ] as const
  ).map(
    ([type, field, value]): Row => ({
      name: `${type} merges ${field}`,
      before: [{ type: T.SET_NUF_DEMO_DISPLAYED, data: { nufDemoDisplayed: true } }],
      action: { type, data: { [field]: value } },
      slice: 'localStorage',
      expected: {
        ...initial().localStorage,
        nufDemoDisplayed: true,
        [field]: value,
      },
    }),
  ),
  {
    name: 'sample list replaced',
    action: { type: T.UPDATE_SAMPLE_LIST_SUCCESS, data: [{ id: 1, imageUrl: 'a' }] },
    slice: 'sample',
    expected: {
      sampleList: [{ id: 1, imageUrl: 'a' }],
      sampleSolution: {},
      sampleListFailed: false,
    },
  },
  {
    name: 'a sample list reply that is not a list is stored as it comes',
    action: { type: T.UPDATE_SAMPLE_LIST_SUCCESS, data: { not: 'a list' } },
    slice: 'sample',
    expected: { sampleList: { not: 'a list' }, sampleSolution: {}, sampleListFailed: false },
  },
  {
    name: 'a failed sample list load is marked, the list kept',
    action: { type: T.UPDATE_SAMPLE_LIST_FAILED },
    slice: 'sample',
    expected: { sampleList: [], sampleSolution: {}, sampleListFailed: true },
  },
  {
    name: 'a new sample list load clears the failure',
    before: [{ type: T.UPDATE_SAMPLE_LIST_FAILED }],
    action: { type: T.SAMPLE_LIST_REQUESTED },
    slice: 'sample',
    expected: { sampleList: [], sampleSolution: {}, sampleListFailed: false },
  },
  {
    name: 'sample solution set',
    action: { type: T.GET_SAMPLE_SOLUTION, data: { sessionId: 9 } },
    slice: 'sample',
    expected: { sampleList: [], sampleSolution: { sessionId: 9 }, sampleListFailed: false },
  },
  {
    name: 'sample solution removed',
    before: [{ type: T.GET_SAMPLE_SOLUTION, data: { sessionId: 9 } }],
    action: { type: T.REMOVE_SAMPLE_SOLUTION },
    slice: 'sample',
    expected: { sampleList: [], sampleSolution: {}, sampleListFailed: false },
  },
  {
    name: 'scan solution set',
    action: { type: T.GET_SOLVABLE_SOLUTION, data: { sessionId: 4 } },
    slice: 'scan',
    expected: { solution: { sessionId: 4 }, uri: '' },
  },
  {
    name: 'failed scan image recorded',
    action: { type: T.GET_FAILED_SOLUTION, data: 'file:///crop.jpg' },
    slice: 'scan',
    expected: { solution: {}, uri: 'file:///crop.jpg' },
  },
  {
    name: 'scan solution removed, failed image kept',
    before: [
      { type: T.GET_SOLVABLE_SOLUTION, data: { sessionId: 4 } },
      { type: T.GET_FAILED_SOLUTION, data: 'file:///crop.jpg' },
    ],
    action: { type: T.REMOVE_SCAN_SOLUTION },
    slice: 'scan',
    expected: { solution: {}, uri: 'file:///crop.jpg' },
  },
  {
    name: 'failed image cleared, solution kept',
    before: [
      { type: T.GET_SOLVABLE_SOLUTION, data: { sessionId: 4 } },
      { type: T.GET_FAILED_SOLUTION, data: 'file:///crop.jpg' },
    ],
    action: { type: T.REMOVE_FAILED_URI },
    slice: 'scan',
    expected: { solution: { sessionId: 4 }, uri: '' },
  },
  {
    name: 'session list replaced',
    action: { type: T.UPDATE_SESSION_LIST, data: [{ id: 1 }] },
    slice: 'sessions',
    expected: { list: [{ id: 1 }], activeSession: null },
  },
  {
    name: 'expert list replaced',
    action: { type: T.UPDATE_EXPERT_SESSION_LIST, data: [{ qid: 'q' }] },
    slice: 'expertSessions',
    expected: { list: [{ qid: 'q' }], isExpertMaintained: false },
  },
  {
    name: 'expert list back to none',
    before: [{ type: T.UPDATE_EXPERT_SESSION_LIST, data: [{ qid: 'q' }] }],
    action: { type: T.UPDATE_EXPERT_SESSION_LIST, data: null },
    slice: 'expertSessions',
    expected: { list: null, isExpertMaintained: false },
  },
  {
    name: 'expert maintained set',
    action: { type: T.UPDATE_EXPERT_MAINTAINED, data: true },
    slice: 'expertSessions',
    expected: { list: null, isExpertMaintained: true },
  },
  {
    name: 'background recorded',
    action: { type: T.APP_STATE_BACKGROUND },
    slice: 'global',
    expected: { appState: 'APP_STATE_BACKGROUND' },
  },
  {
    name: 'network report stored',
    action: { type: T.NETWORK_STATUS_CHANGED, payload: { isConnected: false } },
    slice: 'global',
    expected: { networkState: { isConnected: false } },
  },
  {
    name: 'maintenance stored beside the network report',
    before: [{ type: T.NETWORK_STATUS_CHANGED, payload: { isConnected: true } }],
    action: { type: T.MAINTENANCE_STATUS_CHANGED, payload: { isMaintained: true } },
    slice: 'global',
    expected: { networkState: { isConnected: true }, maintenanceState: { isMaintained: true } },
  },
  {
    name: 'a rate reply without shouldAskRating keeps the previous value',
    before: [{ type: T.UPDATE_DISPLAY_RATE_MODAL, data: { shouldAskRating: true } }],
    action: { type: T.UPDATE_DISPLAY_RATE_MODAL, data: { other: 1 } },
    slice: 'rateApp',
    expected: { shouldAskRating: true, other: 1 },
  },
];

describe('handled actions', () => {
  test.each(rows)('$name', ({ before = [], action, slice, expected }) => {
    // With no `before` actions, reduce returns the initial state unchanged, so rows with and
    // without preparation take the same path.
    const prepared = before.reduce(rootReducer, initial());
    const next = rootReducer(prepared, action);
    expect(next[slice]).toEqual(expected);
    // A new record for the slice and the root; the other slices are the very same records.
    expect(next).not.toBe(prepared);
    // Checked apart from the values, since toEqual would also accept a slice that had been changed
    // in place.
    expect(next[slice]).not.toBe(prepared[slice]);
    // Identity of the untouched slices lets components that select them skip a render. A reducer
    // that copied its slice on every action would pass the value check but fail here.
    for (const other of Object.keys(prepared) as SliceName[]) {
      if (other !== slice) expect(next[other]).toBe(prepared[other]);
    }
  });

  // Screens notice changes by identity, so equal values must still give a new record.
  test.each([
    { type: T.UPDATE_DISPLAY_RATE_MODAL, data: { shouldAskRating: false } },
    { type: T.SET_ONBOARDING_FINISHED, data: { onboardingFinished: false } },
    { type: T.SET_PERMISSION, data: {} },
    { type: T.SET_USER_INFO_SUCCESS, data: {} },
    { type: T.REMOVE_SCAN_SOLUTION },
    { type: T.REMOVE_FAILED_URI },
    { type: T.REMOVE_SAMPLE_SOLUTION },
    { type: T.APP_STATE_BACKGROUND },
    { type: T.UPDATE_EXPERT_MAINTAINED, data: false },
  ])('$type with values equal to the current ones gives new records', (action) => {
    // The first pass brings the state to the action's values, so the second one surely changes
    // nothing by value. With uid data or a removal alike, only the identity can then differ.
    const once = rootReducer(initial(), action);
    const twice = rootReducer(once, action);
    expect(twice).toEqual(once);
    // Comparing the roots is enough for all rows, whichever slice they touch: the unhandled
    // actions below show that the root stays the same object when no slice reacts.
    expect(twice).not.toBe(once);
  });

  it('two equal rate replies give two distinct rateApp records', () => {
    const reply = { shouldAskRating: true };
    const first = rootReducer(initial(), { type: T.UPDATE_DISPLAY_RATE_MODAL, data: reply });
    // The reply is copied so that the two actions share no data object, as with two separate
    // answers from the service. Here the slice itself is compared, not just the root.
    const second = rootReducer(first, { type: T.UPDATE_DISPLAY_RATE_MODAL, data: { ...reply } });
    expect(second.rateApp).toEqual(first.rateApp);
    expect(second.rateApp).not.toBe(first.rateApp);
  });

  it('never modifies the previous record', () => {
    const prepared = rootReducer(initial(), {
      type: T.SET_PERMISSION,
      data: { camera: 'granted' },
    });
    // A deep copy taken before the second action. Comparing with `prepared` itself would prove
    // nothing, because a change made in place would show on both sides.
    const snapshot = JSON.parse(JSON.stringify(prepared));
    rootReducer(prepared, { type: T.SET_PERMISSION, data: { camera: 'denied' } });
    expect(prepared).toEqual(snapshot);
  });
});

describe('unhandled actions', () => {
  test.each([
    T.SET_USER_INFO_FAILED,
    T.APP_STATE_FOREGROUND,
    T.APP_STATE_INACTIVE,
    T.UPDATE_RATE_ME_METADATA_SUCCESS,
    'SOMETHING_ELSE',
  ])('%s leaves the root record as it was', (type) => {
    // The state is given a uid first, so an action that wrongly reset auth to its initial value
    // would be noticed. A failed login is among these types: it must not clear the user already
    // held.
    const prepared = rootReducer(initial(), { type: T.SET_USER_INFO_SUCCESS, data: { uid: 1 } });
    expect(rootReducer(prepared, { type })).toBe(prepared);
  });
});

describe('session merge', () => {
  // The number -1 in samplePhotoId marks a session made from the user's own photo, the only kind
  // that may change the list. `extra` tells apart sessions with the same id.
  const own = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    samplePhotoId: -1,
    ...extra,
  });
  // Takes unknown because the reducer stores a list reply as it comes, so null and a plain record
  // are states the merge has to cope with.
  const withList = (list: unknown) =>
    rootReducer(initial(), { type: T.UPDATE_SESSION_LIST, data: list });

  interface MergeRow {
    name: string;
    list: unknown;
    session: Record<string, unknown>;
    expectedList: unknown;
    /**
     * When true, the list must also be the same object as before, not an equal copy. When false
     * only the values are compared, and those already differ from the starting list.
     */
    sameList: boolean;
  }

  // The rows cover one rule from each side. An own session becomes the whole list when that is
  // null, replaces the first entry with its id, and is otherwise not added: with ids 1 and 2 held,
  // session 7 changes nothing. With ids 1, 7, 7 only the entry at index 1 is replaced and the
  // duplicate at index 2 stays. Sessions with any other samplePhotoId, even the text "-1", leave
  // the list alone.
  const mergeRows: MergeRow[] = [
    {
      name: 'own photo, list never loaded: the list becomes that session',
      list: null,
      session: own(7),
      expectedList: [own(7)],
      sameList: false,
    },
    {
      name: 'own photo, empty list: stays empty',
      list: [],
      session: own(7),
      expectedList: [],
      sameList: true,
    },
    {
      name: 'own photo, id not in the list: list unchanged, session not added',
      list: [own(1), own(2)],
      session: own(7),
      expectedList: [own(1), own(2)],
      sameList: true,
    },
    {
      name: 'own photo, id in the list: the first match is replaced in a copy',
      list: [own(1), own(7, { v: 'old' }), own(7, { v: 'dup' })],
      session: own(7, { v: 'new' }),
      expectedList: [own(1), own(7, { v: 'new' }), own(7, { v: 'dup' })],
      sameList: false,
    },
    {
      name: 'own photo, a list reply that was no list: kept as it came',
      list: { id: 7, status: 'scanned' },
      session: own(7),
      expectedList: { id: 7, status: 'scanned' },
      sameList: true,
    },
    {
      name: 'sample session with id in the list: list unchanged',
      list: [own(7, { v: 'old' })],
      session: { id: 7, samplePhotoId: 3, v: 'new' },
      expectedList: [own(7, { v: 'old' })],
      sameList: true,
    },
    {
      name: 'sample session, list never loaded: stays none',
      list: null,
      session: { id: 7, samplePhotoId: 3 },
      expectedList: null,
      sameList: true,
    },
    {
      name: 'no samplePhotoId: list unchanged',
      list: null,
      session: { id: 7 },
      expectedList: null,
      sameList: true,
    },
    {
      name: 'samplePhotoId the text "-1" is not the number -1',
      list: null,
      session: { id: 7, samplePhotoId: '-1' },
      expectedList: null,
      sameList: true,
    },
  ];

  test.each(mergeRows)('$name', ({ list, session, expectedList, sameList }) => {
    const prepared = withList(list);
    const next = rootReducer(prepared, { type: T.UPDATE_ACTIVE_SESSION, data: session });
    expect(next.sessions.list).toEqual(expectedList);
    if (sameList) expect(next.sessions.list).toBe(prepared.sessions.list);
    // The active session is stored in every row, including those where the list ignores it, so the
    // sessions slice is always a new record.
    expect(next.sessions.activeSession).toEqual(session);
    expect(next.sessions).not.toBe(prepared.sessions);
  });

  it('keeps the list given before a copy was made untouched', () => {
    const prepared = withList([own(7, { v: 'old' })]);
    // Holds on to the old array itself. If the merge wrote the new session into it by index, the
    // 'new' version would show up here.
    const before = prepared.sessions.list;
    rootReducer(prepared, { type: T.UPDATE_ACTIVE_SESSION, data: own(7, { v: 'new' }) });
    expect(before).toEqual([own(7, { v: 'old' })]);
  });

  // Null does not clear the active session; an update without data is ignored altogether and gives
  // back the same root.
  it.each([null, undefined])('a session update with data %s leaves the state as it was', (data) => {
    const prepared = withList([own(1)]);
    expect(rootReducer(prepared, { type: T.UPDATE_ACTIVE_SESSION, data })).toBe(prepared);
  });
});
