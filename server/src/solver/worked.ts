import type { CheckQuestion } from './checkQuestion';
import type { Answer, ProblemKind, SolutionStep } from './solve';

/** What each kind's step generator hands back to `solve`. */
export interface Worked {
  kind: ProblemKind;
  answers: Answer[];
  steps: SolutionStep[];
  graph: { svg: string } | null;
  questions: CheckQuestion[];
}
