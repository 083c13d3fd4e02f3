import type { CheckQuestion } from './checkQuestion';
import type { Answer, ProblemKind } from './solution';
import type { StepTruth, WorkedStep } from './stepClaim';

/** What each kind's step generator hands back to `solve`. */
export interface Worked {
  kind: ProblemKind;
  answers: Answer[];
  steps: WorkedStep[];
  /** What every formula step is checked against before it is shown. */
  truth: StepTruth;
  graph: { svg: string } | null;
  questions: CheckQuestion[];
}
