import type { SolutionReply } from '../../../src/lib/wire/solutionWire';
import type { Solution } from '../solver/solution';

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
