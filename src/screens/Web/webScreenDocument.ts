import { wrapLatex, wrapMathML } from '../../ui/mathDocuments';

/** The full-screen page of a formula: scaled to the screen's width, untitled, and zoomable. */
export function webScreenDocument(content: string, isLatex: boolean): string {
  return isLatex
    ? wrapLatex(content, undefined, { fitWidth: true })
    : wrapMathML(content, undefined, '', { fitWidth: true });
}
