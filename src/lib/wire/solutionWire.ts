/** What the upload and a sample answer: the problem, every solution, and one to show on the card. */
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

/** One entry of the sample list. */
export interface SampleReply {
  id: number;
  image_url: string;
  problem: string;
}
