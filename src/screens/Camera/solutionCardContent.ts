import type { SolutionRecord } from '../../state/SolutionRecord';
import { solutionCountLine } from './solutionCountLine';

export interface SolutionCardContent {
  formula: string;
  /** The formula is LaTeX: the reply had no MathML for it. */
  isLatex: boolean;
  countLine: string | null;
  answer: string;
  answerTitle: string;
  /** The problem as the service read it, for the editor; null when the reply gave none. */
  problem: string | null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function field(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[name]
    : undefined;
}

/** What the solution card draws; a reply missing a field shows that part empty. */
export function solutionCardContent(solution: SolutionRecord): SolutionCardContent {
  const mathml = text(field(solution.expression, 'mathml'));
  const latex = text(field(solution.expression, 'latex'));
  return {
    formula: mathml !== '' ? mathml : latex,
    isLatex: mathml === '',
    countLine: solutionCountLine(solution.options),
    answer: text(field(solution.randomOption, 'answer')),
    answerTitle: text(field(solution.randomOption, 'title')),
    problem: text(solution.problem).trim() !== '' ? text(solution.problem) : null,
  };
}
