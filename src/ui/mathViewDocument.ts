import { wrapLatex, wrapMathML } from './mathDocuments';

// Sizes at which a formula's digits, those of its powers too, stand at least 13 px tall on screen.
const LATEX_SIZE = 24;
const TITLED_SIZE = 22;
const UNTITLED_SIZE = 26;

/** The page a formula view loads for its formula. */
export function mathViewDocument(content: string, title: string, isLatex: boolean): string {
  if (isLatex) return wrapLatex(content, LATEX_SIZE);
  if (title !== '') return wrapMathML(content, TITLED_SIZE, title);
  return wrapMathML(content, UNTITLED_SIZE);
}
