import temml from 'temml';
import type { Formula } from './solution';

/** Typesets LaTeX for both kinds of formula view the app has. */
export function toFormula(latex: string): Formula {
  return {
    latex,
    mathml: temml.renderToString(latex, { xml: true, annotate: true, throwOnError: true }),
  };
}
