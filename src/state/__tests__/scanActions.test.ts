/* eslint-disable @typescript-eslint/no-require-imports */
import * as T from '../actionTypes';
import { RequestError } from '../../service/RequestError';
import { getSolvable, previewTypedProblem, solveTypedProblem } from '../actions';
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
jest.mock('../../service/handleError', () => ({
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

describe.each([
  ['getSolvable', getSolvable, 'file:///crop.jpg'],
  ['solveTypedProblem', solveTypedProblem, '2x+3=7'],
])('%s', (_name, creator, sent) => {
  it('sends what it was given, stores the reply and completes with it', async () => {
    const reply = { sessionId: 4, samplePhotoId: -1, options: [{}] };
    mockUpload.mockResolvedValue(reply);
    const store = createAppStore();

    const completion = store.dispatch(creator(sent)).then((value) => ({
      value,
      solution: store.getState().scan.solution,
    }));

    await expect(completion).resolves.toEqual({ value: reply, solution: reply });
    expect(mockUpload).toHaveBeenCalledWith(sent);
    expect(eventLog).toEqual([`action:${T.GET_SOLVABLE_SOLUTION}`]);
  });

  it('routes a failure and fails with the same error', async () => {
    const failure = new Error('upload failed');
    mockUpload.mockRejectedValue(failure);
    const store = createAppStore();
    const before = store.getState();

    await expect(store.dispatch(creator(sent))).rejects.toBe(failure);
    expect(eventLog).toEqual(['handleError']);
    expect(store.getState()).toBe(before);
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
