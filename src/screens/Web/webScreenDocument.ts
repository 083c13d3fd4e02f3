import { wrapLatex, wrapMathML } from '../../ui/mathDocuments';

/** The full-screen page of a formula: both kinds at the documents' default size, untitled. */
export function webScreenDocument(content: string, isLatex: boolean): string {
  return isLatex ? wrapLatex(content) : wrapMathML(content);
}
