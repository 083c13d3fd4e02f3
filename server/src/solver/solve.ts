import { toFormula } from './formula';
import { nodeTex } from './nodeTex';
import { parseProblem } from './parseProblem';
import { solveLinear } from './solveLinear';
import { solveQuadratic } from './solveQuadratic';
import { solveSimplify } from './solveSimplify';
import { collectTerms, degreeOf, expandTerms, negateTerms } from './terms';
import { UnsupportedProblemError } from './unsupportedProblemError';
import type { Worked } from './worked';

export { UnsupportedProblemError };

export type ProblemKind = 'linear' | 'quadratic' | 'simplify';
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
  problem: Formula;
  variable: string | null;
  /** one per solution found: a double root is one, a complex pair two */
  answers: Answer[];
  steps: SolutionStep[];
  /** quadratics only */
  graph: { svg: string } | null;
}

/** The solution together with the bot's check questions for it. */
export function solveWorked(ascii: string): { solution: Solution; worked: Worked } {
  const p = parseProblem(ascii);
  const problemLatex = p.rhs === null ? nodeTex(p.lhs) : `${nodeTex(p.lhs)} = ${nodeTex(p.rhs)}`;
  let worked: Worked;
  if (p.rhs === null) {
    worked = solveSimplify(p, problemLatex, expandTerms(p.lhs));
  } else {
    const variable = p.variable;
    if (variable === null) {
      throw new UnsupportedProblemError('This equation has no unknown to solve for.');
    }
    const rhs = p.rhs;
    const left = expandTerms(p.lhs);
    const right = expandTerms(rhs);
    const degree = degreeOf(collectTerms([...left, ...negateTerms(right)]));
    const eq = { ...p, rhs, variable };
    if (degree <= 1) {
      worked = solveLinear(eq, problemLatex, left, right);
    } else if (degree === 2) {
      worked = solveQuadratic(eq, problemLatex, left, right);
    } else {
      throw new UnsupportedProblemError(
        `This equation has a power of ${degree}; I can solve equations up to squares.`,
      );
    }
  }
  return {
    solution: {
      kind: worked.kind,
      input: ascii,
      problem: toFormula(problemLatex),
      variable: p.variable,
      answers: worked.answers,
      steps: worked.steps,
      graph: worked.graph,
    },
    worked,
  };
}

export function solve(ascii: string): Solution {
  return solveWorked(ascii).solution;
}
