export type FormulaPiece = { kind: 'text'; text: string } | { kind: 'formula'; latex: string };

/**
 * A message's text split at its `$...$` formulas. A lone `$` or an empty `$$` stays text, so a
 * price like "$5" reads as written.
 */
export function formulaPieces(text: string): FormulaPiece[] {
  const pieces: FormulaPiece[] = [];
  const pattern = /\$([^$]*[^$\s][^$]*)\$/g;
  let last = 0;
  for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
    if (match.index > last) pieces.push({ kind: 'text', text: text.slice(last, match.index) });
    pieces.push({ kind: 'formula', latex: match[1].trim() });
    last = match.index + match[0].length;
  }
  if (last < text.length) pieces.push({ kind: 'text', text: text.slice(last) });
  return pieces;
}
