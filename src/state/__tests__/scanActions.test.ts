/* eslint-disable @typescript-eslint/no-require-imports */
import * as T from '../actionTypes';
import { RequestError } from '../../service/RequestError';
import { getSolvable, previewTypedProblem, showSolution, solveTypedProblem } from '../actions';
import { createAppStore } from '../store';
import { clearEventLog, eventLog } from '../testing/eventLog';

// The upload itself belongs to the service client's tests; here the point is the creator.
const mockUpload = jest.fn();
const mockParse = jest.fn();
jest.mock('../../service/serviceCalls', () => ({
  ...jest.requireActual('../../service/serviceCalls'),
  getSolvable: (uri: string) => mockUpload(uri),
  solveTypedProblem: (problem: string) => mockUpload(problem),
  parseTypedProblem: (problem: string) => mockParse(problem),
}));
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
  mockParse.mockReset();
  clearEventLog();
});

describe('getSolvable', () => {
  it('uploads the path, stores the reply and completes with it', async () => {
    const reply = { sessionId: 4, samplePhotoId: -1, options: [{}] };
    mockUpload.mockResolvedValue(reply);
    const store = createAppStore();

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
    expect(store.getState()).toBe(before);
  });
});

describe('solveTypedProblem', () => {
  it('sends the problem and completes with the reply, which showSolution then stores', async () => {
    const reply = { sessionId: 5, samplePhotoId: -1, problem: '2x+3=7' };
    mockUpload.mockResolvedValue(reply);
    const store = createAppStore();
    const before = store.getState();

    await expect(store.dispatch(solveTypedProblem('2x+3=7'))).resolves.toEqual(reply);
    expect(mockUpload).toHaveBeenCalledWith('2x+3=7');
    expect(store.getState()).toBe(before);
    store.dispatch(showSolution(reply));
    expect(store.getState().scan.solution).toEqual(reply);
  });

  it('routes a failure and fails with the same error', async () => {
    const failure = new Error('refused');
    mockUpload.mockRejectedValue(failure);
    const store = createAppStore();
    await expect(store.dispatch(solveTypedProblem('x@'))).rejects.toBe(failure);
    expect(eventLog).toEqual(['handleError']);
  });
});

describe('previewTypedProblem', () => {
  const refused = (data: unknown) => Promise.reject(new RequestError('400 Bad Request', data));
  test.each([
    [
      'the typeset problem',
      Promise.resolve({ latex: 'x^{2}' }),
      { kind: 'typeset', latex: 'x^{2}' },
    ],
    ['a reply without LaTeX', Promise.resolve({}), { kind: 'unavailable' }],
    [
      'the unreadable part',
      refused({ errorCode: 40001, errorMessage: 'Could not read "@"' }),
      { kind: 'unreadable', message: 'Could not read "@"' },
    ],
    ['another refusal', refused({ errorCode: 42203, errorMessage: 'No' }), { kind: 'unavailable' }],
    ['a lost connection', Promise.reject(new TypeError('offline')), { kind: 'unavailable' }],
  ])('%s', async (_name, reply, preview) => {
    mockParse.mockReturnValue(reply);
    const store = createAppStore();
    const before = store.getState();
    await expect(store.dispatch(previewTypedProblem('x^2'))).resolves.toEqual(preview);
    // The preview shows no notice and stores nothing.
    expect(eventLog).toEqual([]);
    expect(store.getState()).toBe(before);
  });
});
