import { toFormula } from './formula';
import { nodeTex } from './nodeTex';
import type { ParsedProblem } from './parseProblem';
import { readProblem } from './readProblem';
import { RELATION_TEX } from './relationTex';
import { StepCheckError, checkSteps } from './checkSteps';
import { solveArithmetic } from './solveArithmetic';
import { solveInequality } from './solveInequality';
import { solveLinear } from './solveLinear';
import { solveQuadratic } from './solveQuadratic';
import { solveSimplify } from './solveSimplify';
import { solveSystem } from './solveSystem';
import { collectTerms, degreeOf, expandTerms, negateTerms } from './terms';
import { UnsupportedProblemError } from './unsupportedProblemError';
import type { Solution } from './solution';
import type { Worked } from './worked';

export { UnsupportedProblemError };

export interface SolveOptions {
  /** Told when a step fails its check and the working is left out. */
  onStepFault?: (fault: { input: string; detail: string }) => void;
}

export const STEPS_LEFT_OUT =
  'I checked the answer by putting it back into the problem, but I could not check my working, so I show the answer on its own.';

function reportFault(fault: { input: string; detail: string }): void {
  console.error(JSON.stringify({ msg: 'step check failed', ...fault }));
}

function workSingle(p: ParsedProblem): { worked: Worked; latex: string } {
  const latex = p.rhs === null ? nodeTex(p.lhs) : `${nodeTex(p.lhs)} = ${nodeTex(p.rhs)}`;
  if (p.rhs === null) {
    const worked =
      p.variable === null ? solveArithmetic(p, latex) : solveSimplify(p, latex, expandTerms(p.lhs));
    return { worked, latex };
  }
  const variable = p.variable;
  if (variable === null) {
    throw new UnsupportedProblemError('This equation has no unknown to solve for.');
  }
  const rhs = p.rhs;
  const left = expandTerms(p.lhs);
  const right = expandTerms(rhs);
  const degree = degreeOf(collectTerms([...left, ...negateTerms(right)]));
  const eq = { ...p, rhs, variable };
  if (degree <= 1) return { worked: solveLinear(eq, latex, left, right), latex };
  if (degree === 2) return { worked: solveQuadratic(eq, latex, left, right), latex };
  throw new UnsupportedProblemError(
    `This equation has a power of ${degree}; I can solve equations up to squares.`,
  );
}

/** The working checked step by step; a step that fails leaves the answer on its own. */
export function checkedWorking(worked: Worked, input: string, options: SolveOptions = {}): Worked {
  try {
    checkSteps(
      worked.steps,
      worked.truth,
      worked.answers.map((a) => a.formula.latex),
    );
  } catch (e) {
    if (!(e instanceof StepCheckError)) throw e;
    (options.onStepFault ?? reportFault)({ input, detail: e.message });
    return { ...worked, steps: [{ text: STEPS_LEFT_OUT }], questions: [] };
  }
  return worked;
}

/** The solution together with the bot's check questions for it. */
export function solveWorked(
  ascii: string,
  options: SolveOptions = {},
): { solution: Solution; worked: Worked } {
  const read = readProblem(ascii);
  let raw: Worked;
  let latex: string;
  let variable: string | null;
  if (read.form === 'single') {
    ({ worked: raw, latex } = workSingle(read.problem));
    variable = read.problem.variable;
  } else if (read.form === 'inequality') {
    const p = read.problem;
    latex = `${nodeTex(p.lhs)} ${RELATION_TEX[p.relation]} ${nodeTex(p.rhs)}`;
    raw = solveInequality(p, latex);
    variable = p.variable;
  } else {
    const p = read.problem;
    const rows = p.equations.map((e) => `${nodeTex(e.lhs)} = ${nodeTex(e.rhs)}`);
    latex = `\\begin{cases} ${rows.join(' \\\\ ')} \\end{cases}`;
    raw = solveSystem(p, latex);
    variable = null;
  }
  const worked = checkedWorking(raw, ascii, options);
  return {
    solution: {
      kind: worked.kind,
      input: ascii,
      problem: toFormula(latex),
      variable,
      answers: worked.answers,
      steps: worked.steps.map((s) =>
        s.formula === undefined ? { text: s.text } : { text: s.text, formula: s.formula },
      ),
      graph: worked.graph,
    },
    worked,
  };
}

export function solve(ascii: string, options: SolveOptions = {}): Solution {
  return solveWorked(ascii, options).solution;
}
