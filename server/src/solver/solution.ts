/** What the solver hands out: shared by its parts and its users, so none needs solve.ts for a type. */
import type { ProblemKind } from './families';

export type { ProblemKind };
export interface Formula {
  latex: string;
  mathml: string;
}
/** text in plain English for a student */
export interface SolutionStep {
  text: string;
  formula?: Formula;
}
/** title e.g. "Solve for x", "Simplify" */
export interface Answer {
  title: string;
  formula: Formula;
}
export interface Solution {
  kind: ProblemKind;
  /** the canonical ASCII given */
  input: string;
  /** The problem as the solver read it, a system's rows joined by "; ": what an editor takes. */
  text: string;
  problem: Formula;
  variable: string | null;
  /** one per solution found: a double root is one, a complex pair two */
  answers: Answer[];
  steps: SolutionStep[];
  /** quadratics and systems */
  graph: { svg: string } | null;
}
