/* eslint-disable @typescript-eslint/no-require-imports */
import * as T from '../actionTypes';
import { getSolvable } from '../actions';
import { createAppStore } from '../store';
import { clearEventLog, eventLog } from '../testing/eventLog';

// The upload itself belongs to the service client's tests; here the point is the creator.
const mockUpload = jest.fn();
// Jest moves this call above the imports, so the factory can run before mockUpload has its value.
// The arrow function reads it only when called, and the name's `mock` prefix is what lets the
// factory refer to it. The other service calls stay real.
jest.mock('../../service/serviceCalls', () => ({
  ...jest.requireActual('../../service/serviceCalls'),
  getSolvable: (uri: string) => mockUpload(uri),
}));
// Logs the call and throws the same error on, so a test can check both the routing and the
// rejection.
jest.mock('../handleError', () => ({
  handleError: (error: unknown) => {
    require('../testing/eventLog').eventLog.push('handleError');
    throw error;
  },
}));
jest.mock('../rootReducer', () => require('../testing/eventLog').loggingRootReducerModule());
jest.mock('../../navigation/Navigation', () =>
  require('../testing/boundaryMocks').mockNavigationModule(),
);
jest.mock('../../analytics/Analytics', () =>
  require('../testing/boundaryMocks').mockAnalyticsModule(),
);

beforeEach(() => {
  mockUpload.mockReset();
  clearEventLog();
});

describe('getSolvable', () => {
  it('uploads the path, stores the reply and completes with it', async () => {
    const reply = { sessionId: 4, samplePhotoId: -1, options: [{}] };
    mockUpload.mockResolvedValue(reply);
    const store = createAppStore();

    // Reads the state inside `then`, which proves the reply is already stored when the caller's
    // promise completes.
    const completion = store.dispatch(getSolvable('file:///crop.jpg')).then((value) => ({
      value,
      solution: store.getState().scan.solution,
    }));

    await expect(completion).resolves.toEqual({ value: reply, solution: reply });
    expect(mockUpload).toHaveBeenCalledWith('file:///crop.jpg');
    expect(eventLog).toEqual([`action:${T.GET_SOLVABLE_SOLUTION}`]);
  });

  it('routes a failure and fails with the same error', async () => {
    const failure = new Error('upload failed');
    mockUpload.mockRejectedValue(failure);
    const store = createAppStore();
    const before = store.getState();

    await expect(store.dispatch(getSolvable('file:///crop.jpg'))).rejects.toBe(failure);
    expect(eventLog).toEqual(['handleError']);
    // The same root object, along with a log free of action entries, shows that a failed upload
    // stores nothing.
    expect(store.getState()).toBe(before);
  });
});
