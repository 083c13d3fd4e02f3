import { readRefusal } from '../../service/readRefusal';
import { parseTypedProblem } from '../../service/serviceCalls';
import type { AppThunk } from '../AppThunk';

export const UNREADABLE_PROBLEM_CODE = 40001;

/** What the editor's preview shows for a typed problem. */
export type ProblemPreview =
  | { kind: 'typeset'; latex: string }
  /** The service's own words on the part it could not read. */
  | { kind: 'unreadable'; message: string }
  /** No answer to show (no network, a reply without LaTeX): the preview says nothing. */
  | { kind: 'unavailable' };

/** Asks the service how it reads `problem`; never fails, and shows no notice. */
export const previewTypedProblem =
  (problem: string): AppThunk<Promise<ProblemPreview>> =>
  () =>
    parseTypedProblem(problem).then(
      ({ latex }): ProblemPreview =>
        typeof latex === 'string' && latex !== ''
          ? { kind: 'typeset', latex }
          : { kind: 'unavailable' },
      (error: unknown): ProblemPreview => {
        const refusal = readRefusal(error);
        return refusal?.errorCode === UNREADABLE_PROBLEM_CODE && refusal.errorMessage !== ''
          ? { kind: 'unreadable', message: refusal.errorMessage }
          : { kind: 'unavailable' };
      },
    );
