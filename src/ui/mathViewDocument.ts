import { wrapLatex, wrapMathML } from './mathDocuments';

const LATEX_SIZE = 16;
const TITLED_SIZE = 16;
const UNTITLED_SIZE = 20;

/** The page a formula view loads for its formula. */
export function mathViewDocument(content: string, title: string, isLatex: boolean): string {
  if (isLatex) return wrapLatex(content, LATEX_SIZE);
  if (title !== '') return wrapMathML(content, TITLED_SIZE, title);
  return wrapMathML(content, UNTITLED_SIZE);
}
