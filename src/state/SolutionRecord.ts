/**
 * A solution as the upload or a sample's solution returns it, after key conversion; the empty
 * record when none is held. The reply is not checked on arrival, so readers check each field.
 */
export interface SolutionRecord {
  sessionId?: number | string;
  /** -1 for the student's own photo. */
  samplePhotoId?: number;
  /** Only its length is read. */
  options?: readonly unknown[];
  expression?: { mathml?: string; latex?: string };
  randomOption?: { answer?: string; title?: string };
  /** The problem as the solver reads it, in the form the editor takes (`x+y=10; x-y=2`). */
  problem?: string;
  problemLatex?: string;
  [field: string]: unknown;
}
