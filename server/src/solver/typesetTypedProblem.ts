import { parse } from 'mathjs';
import { nodeTex } from './nodeTex';
import { normaliseProblem } from './parseProblem';
import { readProblem } from './readProblem';
import { readTypedProblem } from './readTypedProblem';
import { RELATION_TEX } from './relationTex';
import { problemLatex } from './solve';
import type { Relation } from './stepClaim';
import { UnsupportedProblemError } from './unsupportedProblemError';

/** A row typeset as typed, for a problem the solver reads but will refuse (three unknowns, ...). */
function rowTex(row: string): string {
  return normaliseProblem(row)
    .split(/([=<>\u2264\u2265])/)
    .map((part, i) =>
      i % 2 === 1
        ? part === '='
          ? '='
          : RELATION_TEX[part as Relation]
        : nodeTex(parse(part.replace(/\.\*/g, '*').replace(/\.\//g, '/'))),
    )
    .join(' ');
}

/** The LaTeX of a typed problem, as it will be solved. Throws as readTypedProblem does. */
export function typesetTypedProblem(typed: string): string {
  const ascii = readTypedProblem(typed);
  try {
    return problemLatex(readProblem(ascii));
  } catch (error) {
    if (!(error instanceof UnsupportedProblemError)) throw error;
    const rows = ascii.split(';').map(rowTex);
    return rows.length === 1 ? rows[0] : `\\begin{cases} ${rows.join(' \\\\ ')} \\end{cases}`;
  }
}
