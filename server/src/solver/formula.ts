import temml from 'temml';
import type { Formula } from './solution';

// MathJax 2 reads a minus marked form="prefix" as a sign of its own: it drops the space after a
// relation before it and puts one after it ("x >− 3"). Unmarked, it is read from where it stands.
const MARKED_MINUS =
  /<mo form="prefix" stretchy="false"(?: lspace="0em" rspace="0em")?>\u2212<\/mo>/g;

/** Typesets LaTeX for both kinds of formula view the app has. */
export function toFormula(latex: string): Formula {
  const mathml = temml.renderToString(latex, { xml: true, annotate: true, throwOnError: true });
  return { latex, mathml: mathml.replace(MARKED_MINUS, '<mo>\u2212</mo>') };
}
