import type { Relation } from './stepClaim';

export const RELATION_TEX: Record<Relation, string> = {
  '<': '<',
  '>': '>',
  '\u2264': '\\le',
  '\u2265': '\\ge',
};

/** The relation with its sides swapped, or after multiplying by a negative number. */
export function turned(rel: Relation): Relation {
  return ({ '<': '>', '>': '<', '\u2264': '\u2265', '\u2265': '\u2264' } as const)[rel];
}
