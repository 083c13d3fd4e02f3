import type { UnknownAction } from '@reduxjs/toolkit';

import type * as RootReducerModule from '../rootReducer';

/**
 * One ordered record of what a test's store and mocked boundaries saw: "action:TYPE" for every
 * action that reached the reducers (redux internals and redux-persist's own left out), and
 * whatever the test's mocks push.
 */
export const eventLog: string[] = [];

export function clearEventLog(): void {
  eventLog.length = 0;
}

export function loggedActions(): string[] {
  return eventLog.filter((entry) => entry.startsWith('action:')).map((entry) => entry.slice(7));
}

function isInternal(type: string): boolean {
  return type.startsWith('@@') || type.startsWith('persist/');
}

/** A stand-in for the rootReducer module whose reducer logs each action, for `jest.mock`. */
export function loggingRootReducerModule(): typeof RootReducerModule {
  const actual = jest.requireActual<typeof RootReducerModule>('../rootReducer');
  const rootReducer = ((state: Parameters<typeof actual.rootReducer>[0], action: UnknownAction) => {
    if (!isInternal(action.type)) eventLog.push(`action:${action.type}`);
    return actual.rootReducer(state, action);
  }) as typeof actual.rootReducer;
  return { ...actual, rootReducer };
}
