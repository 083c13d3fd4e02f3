/*
 * Takes typed maths to a finished solution. The text is read into one of three forms, each form
 * goes to its own solver, and the raw working is checked before it is shaped for the caller.
 * Single problems are sorted further: roots first, then whether there is a right side, then the
 * degree left once both sides are brought together. A step that fails its check costs the steps
 * and questions but not the answers, while a problem the solvers do not cover ends in a thrown
 * error.
 */
import { toFormula } from './formula';
import { nodeTex } from './nodeTex';
import type { ParsedProblem } from './parseProblem';
import { type ReadProblem, readProblem } from './readProblem';
import { RELATION_TEX } from './relationTex';
import { StepCheckError, checkSteps } from './checkSteps';
import { solveArithmetic } from './solveArithmetic';
import { solveInequality } from './solveInequality';
import { solveLinear } from './solveLinear';
import { solveQuadratic } from './solveQuadratic';
import { solveRadical } from './solveRadical';
import { solveSimplify } from './solveSimplify';
import { solveSystem } from './solveSystem';
import { sqrtNodesIn } from './sqrtNodes';
import { collectTerms, degreeOf, expandTerms, negateTerms } from './terms';
import { UnsolvedKindError } from './unsolvedKindError';
import { UnsupportedProblemError } from './unsupportedProblemError';
import type { Solution } from './solution';
import type { Worked } from './worked';

export { UnsolvedKindError, UnsupportedProblemError };

export interface SolveOptions {
  /** Told when a step fails its check and the working is left out. */
  onStepFault?: (fault: { input: string; detail: string }) => void;
}

export const STEPS_LEFT_OUT =
  'I checked the answer by putting it back into the problem, but I could not check my working, so I show the answer on its own.';

/**
 * Stands in when the caller gives no `onStepFault`, so a failed check still leaves one line of
 * JSON on the error output.
 */
function reportFault(fault: { input: string; detail: string }): void {
  console.error(JSON.stringify({ msg: 'step check failed', ...fault }));
}

/** The problem typeset as the solver read it. */
export function problemLatex(read: ReadProblem): string {
  if (read.form === 'single') {
    const p = read.problem;
    return p.rhs === null ? nodeTex(p.lhs) : `${nodeTex(p.lhs)} = ${nodeTex(p.rhs)}`;
  }
  if (read.form === 'inequality') {
    const p = read.problem;
    return `${nodeTex(p.lhs)} ${RELATION_TEX[p.relation]} ${nodeTex(p.rhs)}`;
  }
  // Each equation becomes one row of a `cases` block; the escaped `\\\\` comes out as the two
  // backslashes that end a LaTeX row.
  const rows = read.problem.equations.map((e) => `${nodeTex(e.lhs)} = ${nodeTex(e.rhs)}`);
  return `\\begin{cases} ${rows.join(' \\\\ ')} \\end{cases}`;
}

/** The problem as text the reader takes again. */
export function problemText(read: ReadProblem): string {
  // The equations of a system are held together by ';' in the normalised text, so only the spacing
  // after it changes here.
  return read.form === 'system'
    ? read.problem.normalised.split(';').join('; ')
    : read.problem.normalised;
}

const hasRoot = (p: ParsedProblem) =>
  sqrtNodesIn(p.lhs).length > 0 || (p.rhs !== null && sqrtNodesIn(p.rhs).length > 0);

function workSingle(p: ParsedProblem, latex: string): Worked {
  // Tested ahead of everything else, so a problem with a root found on either side never reaches
  // the `expandTerms` calls below.
  if (hasRoot(p)) {
    if (p.rhs === null) throw new UnsolvedKindError('expressions with square roots');
    if (p.variable === null) {
      throw new UnsupportedProblemError('This equation has no unknown to solve for.');
    }
    // Restating `rhs` and `variable` gives the object types without null, which the two checks
    // above have ruled out.
    return solveRadical({ ...p, rhs: p.rhs, variable: p.variable }, latex);
  }
  if (p.rhs === null) {
    return p.variable === null
      ? solveArithmetic(p, latex)
      : solveSimplify(p, latex, expandTerms(p.lhs));
  }
  const variable = p.variable;
  if (variable === null) {
    throw new UnsupportedProblemError('This equation has no unknown to solve for.');
  }
  const rhs = p.rhs;
  const left = expandTerms(p.lhs);
  const right = expandTerms(rhs);
  // The degree is taken after subtracting the right side, so powers that cancel do not count: x² +
  // 2x = x² + 6 leaves 2x - 6 and is linear.
  const degree = degreeOf(collectTerms([...left, ...negateTerms(right)]));
  const eq = { ...p, rhs, variable };
  // Degree 0 comes here as well, which happens when the unknown cancels out, as in x + 1 = x + 2.
  if (degree <= 1) return solveLinear(eq, latex, left, right);
  if (degree === 2) return solveQuadratic(eq, latex, left, right);
  throw new UnsolvedKindError(
    degree === 3 ? 'cubic equations' : `equations with a power of ${degree}`,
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
    // Only a failed step check is absorbed. Any other error is passed on, so a fault in the code
    // is not mistaken for bad working.
    if (!(e instanceof StepCheckError)) throw e;
    (options.onStepFault ?? reportFault)({ input, detail: e.message });
    // Kind, answers, truth and graph are kept. The questions go together with the steps they were
    // made alongside.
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
  const latex = problemLatex(read);
  let variable: string | null;
  if (read.form === 'single') {
    raw = workSingle(read.problem, latex);
    variable = read.problem.variable;
  } else if (read.form === 'inequality') {
    raw = solveInequality(read.problem, latex);
    variable = read.problem.variable;
  } else {
    raw = solveSystem(read.problem, latex);
    // A system has no single unknown to report.
    variable = null;
  }
  const worked = checkedWorking(raw, ascii, options);
  // Steps are copied down to text and formula, which keeps the claims made for checking out of the
  // solution. A step without a formula gets no `formula` key at all.
  return {
    solution: {
      kind: worked.kind,
      input: ascii,
      text: problemText(read),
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
