import type { Solution } from './solver/solve';

export interface SolutionReply {
  session_id: number;
  sample_photo_id: number;
  options: { title: string; answer: string; latex: string }[];
  expression: { latex: string; mathml: string };
  /** The problem as the solver read it, in text an editor takes again: `x+y=10; x-y=2`. */
  problem: string;
  problem_latex: string;
  random_option: { answer: string; title: string } | null;
}

/** What the upload and a sample answer: the problem, every solution, and one to show on the card. */
export function toSolutionReply(
  sessionId: number,
  samplePhotoId: number,
  solution: Solution,
  pick: (count: number) => number,
): SolutionReply {
  const options = solution.answers.map((a) => ({
    title: a.title,
    answer: a.formula.mathml,
    latex: a.formula.latex,
  }));
  const chosen = options.length > 0 ? options[pick(options.length)] : null;
  return {
    session_id: sessionId,
    sample_photo_id: samplePhotoId,
    options,
    expression: { latex: solution.problem.latex, mathml: solution.problem.mathml },
    problem: solution.text,
    problem_latex: solution.problem.latex,
    random_option: chosen ? { answer: chosen.answer, title: chosen.title } : null,
  };
}
