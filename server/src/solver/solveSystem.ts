/*
 * Solves two linear equations in two unknowns with exact fractions and writes out the working.
 * solveSystem turns the equations into rows a·x + b·y = c and runs both elimination and
 * substitution, each of which reduces the system to k·w = m for one unknown w. It keeps the method
 * with fewer steps, finds w, puts it back for the other unknown and checks the pair in the parsed
 * equations. If k is 0 there is no single crossing point, and m tells parallel lines from
 * identical ones. Positions 0 and 1 stand for the first and second unknown, or row, throughout.
 */
import { Fraction, fraction, isSymbolNode } from 'mathjs';
import { AnswerCheckError } from './answerCheckError';
import { evaluateExactAt } from './checkAnswer';
import { CheckQuestion, makeQuestion } from './checkQuestion';
import { toFormula } from './formula';
import { linesGraphSvg } from './linesGraphSvg';
import { linearRow } from './linearRow';
import { nodeTex } from './nodeTex';
import type { ParsedSystem } from './readProblem';
import type { Row, WorkedStep } from './stepClaim';
import { fractionSource, sourceAt, step } from './stepHelpers';
import { gcd, lcm } from './terms';
import { fractionTex, fractionText } from './termsTex';
import { UnsupportedProblemError } from './unsupportedProblemError';
import type { Worked } from './worked';

type Vars = [string, string];
/**
 * A coefficient and the name it multiplies. An empty name marks the constant.
 */
type Part = [Fraction, string];

function sum(parts: Part[], number: (f: Fraction) => string): string {
  // Zero terms are dropped and the sign is written apart from the size, so 1·x, -3·y and 0 become
  // "x - 3y". If nothing remains, the sum is written as 0.
  const shown = parts.filter(([k]) => !k.equals(0));
  if (shown.length === 0) return '0';
  return shown
    .map(([k, name], i) => {
      // A coefficient of 1 is hidden in front of a name, but a constant of 1 has no name and must
      // stay visible.
      const body = name !== '' && k.abs().equals(1) ? name : `${number(k.abs())}${name}`;
      if (i === 0) return (k.s < 0n ? '-' : '') + body;
      return (k.s < 0n ? ' - ' : ' + ') + body;
    })
    .join('');
}

const sumTex = (parts: Part[]): string => sum(parts, fractionTex);
const sumText = (parts: Part[]): string => sum(parts, fractionText);
/**
 * Unlike the display forms, this keeps zero terms and leaves the sign inside each coefficient, as
 * it feeds the step claims and not the reader. The fallback covers an empty list.
 */
const sumSource = (parts: Part[]): string =>
  parts
    .map(([k, name]) => (name === '' ? fractionSource(k) : `${fractionSource(k)} * ${name}`))
    .join(' + ') || '0';

const rowParts = (r: Row, [x, y]: Vars): Part[] => [
  [r.a, x],
  [r.b, y],
];
const rowTex = (r: Row, v: Vars): string => `${sumTex(rowParts(r, v))} = ${fractionTex(r.c)}`;
/**
 * Left and right side of a row as source strings, the pair that an equation claim expects.
 */
const rowSides = (r: Row, v: Vars): [string, string] => [
  sumSource(rowParts(r, v)),
  fractionSource(r.c),
];
const casesTex = (rows: string[]): string => `\\begin{cases} ${rows.join(' \\\\ ')} \\end{cases}`;
/**
 * Returns a new row and leaves r untouched. The factor must not be 0, or the equation would be
 * lost.
 */
const scaleRow = (r: Row, k: Fraction): Row => ({ a: r.a.mul(k), b: r.b.mul(k), c: r.c.mul(k) });
const coef = (r: Row, i: 0 | 1): Fraction => (i === 0 ? r.a : r.b);
const ORDINAL = ['first', 'second'];

/**
 * Drops the denominator, so it may be used on whole coefficients only. solveSystem clears
 * denominators before calling elimination.
 */
function big(f: Fraction): bigint {
  return f.s * f.n;
}

/** What is left once one unknown is gone: k·w = m. */
interface Reduced {
  /**
   * Holds just the steps that lead to k·w = m. solveSystem adds the rewriting step before them and
   * the division, back-substitution and check after them.
   */
  steps: WorkedStep[];
  questions: CheckQuestion[];
  /**
   * Zero when the other unknown vanished as well. Then m = 0 means the same line twice, and a
   * non-zero m means parallel lines.
   */
  k: Fraction;
  m: Fraction;
  /** index of the unknown left */
  w: 0 | 1;
  /** how to find the other unknown once w is known */
  backSubstitute: (value: Fraction) => WorkedStep;
  /** for substitution: the row used, and whether its unknown stood alone already */
  row: 0 | 1;
  /**
   * Settles a tie in solveSystem: at equal length, substitution is preferred only if this is true.
   */
  fromIsolated: boolean;
}

/** k·body with its sign: "2 \\cdot 3", "- y", "+ 4y". */
function signedTerm(k: Fraction, body: string, lead: boolean, dot: boolean): string {
  // For a coefficient of 1 or -1 the dot goes too, so a substituted value stands alone behind its
  // sign.
  const size = k.abs().equals(1) ? '' : `${fractionTex(k.abs())}${dot ? ' \\cdot ' : ''}`;
  const sign = k.s < 0n ? (lead ? '-' : '- ') : lead ? '' : '+ ';
  return `${sign}${size}${body}`;
}

/**
 * Puts the known value into row r and solves for the unknown at index other, whose coefficient
 * must not be 0. With 2x + y = 5 and x = 2 it shows 2 · 2 + y = 5 and then y = (5 - 4)/1 = 1.
 */
function solveFor(r: Row, other: 0 | 1, value: Fraction, v: Vars, where: string): WorkedStep {
  const known = other === 0 ? 1 : 0;
  const kk = coef(r, known);
  const ko = coef(r, other);
  const result = r.c.sub(kk.mul(value)).div(ko);
  const valueTex = value.s < 0n ? `\\left(${fractionTex(value)}\\right)` : fractionTex(value);
  // The terms stay in the order of the row whichever unknown is known. The flag marks the one
  // replaced by a number, which needs a multiplication dot.
  const terms: [Fraction, string, boolean][] = [
    [coef(r, 0), known === 0 ? valueTex : v[0], known === 0],
    [coef(r, 1), known === 1 ? valueTex : v[1], known === 1],
  ];
  const shown = terms
    .filter(([k]) => !k.equals(0))
    .map(([k, body, dot], i) => signedTerm(k, body, i === 0, dot))
    .join(' ');
  return step(
    `Put ${v[known]} = ${fractionText(value)} into ${where} and solve for ${v[other]}.`,
    `${shown} = ${fractionTex(r.c)}, \\quad ${v[other]} = ${fractionTex(result)}`,
    {
      kind: 'equation',
      sides: [
        [
          `${fractionSource(kk)} * ${fractionSource(value)} + ${fractionSource(ko)} * ${v[other]}`,
          fractionSource(r.c),
        ],
        [v[other], fractionSource(result)],
      ],
    },
  );
}

function elimination(rows: [Row, Row], v: Vars, seed: string): Reduced {
  const [r1, r2] = rows;
  // A row with one unknown already has it on its own.
  for (const [i, r] of rows.entries()) {
    for (const u of [0, 1] as const) {
      // A row without u is already k·w = m and needs no steps. For x = 3 and x + y = 5 the first
      // row gives x, and the other row is then used to find y. w has a non-zero coefficient
      // because solveSystem refuses rows without an unknown.
      if (coef(r, u).equals(0)) {
        const w = u === 0 ? 1 : 0;
        return {
          steps: [],
          questions: [],
          k: coef(r, w),
          m: r.c,
          w,
          backSubstitute: (value) =>
            solveFor(rows[1 - i], u, value, v, `the ${ORDINAL[1 - i]} equation`),
          row: i === 0 ? 0 : 1,
          fromIsolated: false,
        };
      }
    }
  }
  // Eliminate the unknown whose coefficients need the smallest multipliers.
  const cost = (u: 0 | 1): bigint => {
    const p = big(coef(r1, u));
    const q = big(coef(r2, u));
    // The least common multiple is the size both terms must reach. For 3x + 2y = 12 and 5x - 3y =
    // 1 that is 15 for x and 6 for y, so y is removed.
    return lcm(p < 0n ? -p : p, q < 0n ? -q : q);
  };
  // On a tie the second unknown is removed.
  const u: 0 | 1 = cost(1) <= cost(0) ? 1 : 0;
  const w: 0 | 1 = u === 0 ? 1 : 0;
  const p = big(coef(r1, u));
  const q = big(coef(r2, u));
  const g = gcd(p, q);
  // Each row is multiplied by what the other coefficient has beyond the common factor: 2 and -3
  // give m1 = 3 and m2 = 2, so 9x + 6y = 36 and 10x - 6y = 2. Using magnitudes keeps the signs of
  // the rows, which the choice between adding and subtracting relies on.
  const m1 = (q < 0n ? -q : q) / g;
  const m2 = (p < 0n ? -p : p) / g;
  const s1 = scaleRow(r1, fraction(m1));
  const s2 = scaleRow(r2, fraction(m2));
  const steps: WorkedStep[] = [];
  const questions: CheckQuestion[] = [];
  if (m1 !== 1n || m2 !== 1n) {
    const parts = [
      m1 !== 1n ? `the first equation by ${m1}` : '',
      m2 !== 1n ? `the second by ${m2}` : '',
    ].filter((s) => s !== '');
    steps.push(
      step(
        `Multiply ${parts.join(' and ')}, so that the ${v[u]} terms have the same size.`,
        casesTex([rowTex(s1, v), rowTex(s2, v)]),
        { kind: 'equation', sides: [rowSides(s1, v), rowSides(s2, v)] },
      ),
    );
  }
  // The scaled terms are equal in size, so opposite signs cancel by adding and equal signs by
  // subtracting. In the example above, adding gives 19x = 38.
  const add = p < 0n !== q < 0n;
  const result: Row = add
    ? { a: s1.a.add(s2.a), b: s1.b.add(s2.b), c: s1.c.add(s2.c) }
    : { a: s1.a.sub(s2.a), b: s1.b.sub(s2.b), c: s1.c.sub(s2.c) };
  // Made after the scaling step and before the combining step, so the reader sees matching terms
  // but not yet the move.
  const q0 = makeQuestion(
    steps.length,
    `To get rid of ${v[u]}, what do you do with the two equations?`,
    add ? 'Add them' : 'Subtract them',
    [add ? 'Subtract them' : 'Add them', 'Multiply them'],
    add
      ? `The ${v[u]} terms have opposite signs, so adding the equations cancels them.`
      : `The ${v[u]} terms are the same, so subtracting one equation from the other cancels them.`,
    seed,
  );
  if (q0 !== null) questions.push(q0);
  // This can be 0 when the left sides are proportional. The step text then says that both unknowns
  // cancel.
  const k = coef(result, w);
  steps.push(
    step(
      `${add ? 'Add the two equations' : 'Subtract the second equation from the first'}: the ${v[u]} terms cancel${k.equals(0) ? `, and so do the ${v[w]} terms` : ''}.`,
      `${sumTex([[k, v[w]]])} = ${fractionTex(result.c)}`,
      { kind: 'equation', sides: [rowSides(result, v)] },
    ),
  );
  // Back-substitution uses the unscaled row with the smaller coefficient of u, which keeps the
  // final division simple. On a tie it is the first row.
  const back = coef(r1, u).abs().compare(coef(r2, u).abs()) <= 0 ? 0 : 1;
  return {
    steps,
    questions,
    k,
    m: result.c,
    w,
    backSubstitute: (value) => solveFor(rows[back], u, value, v, `the ${ORDINAL[back]} equation`),
    row: 0,
    fromIsolated: false,
  };
}

/**
 * Returns null when no unknown can be replaced without creating fractions, and solveSystem then
 * falls back to elimination. It does not change the rows it is given.
 */
function substitution(
  rows: [Row, Row],
  v: Vars,
  isolated: [boolean, boolean][],
  seed: string,
): Reduced | null {
  let best: { i: 0 | 1; u: 0 | 1; score: number } | null = null;
  for (const i of [0, 1] as const) {
    for (const u of [0, 1] as const) {
      const k = coef(rows[i], u);
      // The coefficient must be 1 or -1, so that solving for u brings in no new denominators. The
      // other row must contain u, or there would be nothing to replace.
      if (!k.abs().equals(1) || coef(rows[1 - i], u).equals(0)) continue;
      // Lower is better: 0 for an unknown already alone with coefficient 1, and 2 or 3 for one
      // that must first be rearranged. The strict comparison below keeps the earlier candidate on
      // a tie.
      const score = (isolated[i][u] ? 0 : 2) + (k.equals(1) ? 0 : 1);
      if (best === null || score < best.score) best = { i, u, score };
    }
  }
  if (best === null) return null;
  const { i, u } = best;
  const w: 0 | 1 = u === 0 ? 1 : 0;
  const r = rows[i];
  const o = rows[1 - i];
  const ku = coef(r, u);
  // u = (c - kw·w) / ku, with ku = ±1
  const expr: Part[] = [
    [coef(r, w).neg().div(ku), v[w]],
    [r.c.div(ku), ''],
  ];
  // For y = x + 1 expr holds 1·x and 1, shown as "x + 1". The constant is always the second part,
  // and the code below reads it as expr[1][0].
  const exprTex = sumTex(expr);
  const steps: WorkedStep[] = [];
  const questions: CheckQuestion[] = [];
  const uSide: [string, string] = [v[u], sumSource(expr)];
  // An unknown that stands alone in the problem needs no rearranging step, which is what makes
  // substitution short enough to be chosen.
  if (!isolated[i][u]) {
    steps.push(
      step(
        `Rearrange the ${ORDINAL[i]} equation to get ${v[u]} on its own.`,
        `${v[u]} = ${exprTex}`,
        {
          kind: 'equation',
          sides: [uSide],
        },
      ),
    );
  }
  // The wrong choices flip both signs or just the constant: for x + 1 they are -x - 1 and x - 1.
  const q0 = makeQuestion(
    steps.length,
    `What goes in place of ${v[u]} in the ${ORDINAL[1 - i]} equation?`,
    sumText(expr),
    [sumText(expr.map(([k, n]) => [k.neg(), n])), sumText([expr[0], [expr[1][0].neg(), '']])],
    `${v[u]} = ${sumText(expr)}, so that is what replaces ${v[u]}.`,
    seed,
  );
  if (q0 !== null) questions.push(q0);
  const ou = coef(o, u);
  const ow = coef(o, w);
  const owTex = sumTex([[ow, v[w]]]);
  const ouTex = ou.equals(1) ? '' : ou.equals(-1) ? '-' : fractionTex(ou);
  const replaced = `\\left(${exprTex}\\right)`;
  // The bracket takes the place of u in the order of the unknowns. When w is the first one, its
  // term leads and the sign of ou joins the two; otherwise the bracket leads and the sign of ow
  // does.
  const substituted =
    w === 0
      ? `${owTex} ${ou.s < 0n ? '-' : '+'} ${ou.abs().equals(1) ? '' : fractionTex(ou.abs())}${replaced}`
      : `${ouTex}${replaced} ${ow.s < 0n ? '-' : '+'} ${sumTex([[ow.abs(), v[w]]])}`;
  steps.push(
    step(
      `Put ${sumText(expr)} in place of ${v[u]} in the ${ORDINAL[1 - i]} equation.`,
      `${substituted} = ${fractionTex(o.c)}`,
      {
        kind: 'equation',
        sides: [
          [
            `${fractionSource(ow)} * ${v[w]} + ${fractionSource(ou)} * (${sumSource(expr)})`,
            fractionSource(o.c),
          ],
        ],
      },
    ),
  );
  // ow·w + ou·(e_w·w + e_c) = c
  const k = ow.add(ou.mul(expr[0][0]));
  // With 2x + 3(x + 1) = 13, k is 2 + 3·1 = 5 and the constant is 3·1 = 3, so the collected line
  // is 5x + 3 = 13 and m below is 10.
  const constant = ou.mul(expr[1][0]);
  const collected: Part[] = [
    [k, v[w]],
    [constant, ''],
  ];
  if (!constant.equals(0)) {
    steps.push(
      step(`Multiply out and collect like terms.`, `${sumTex(collected)} = ${fractionTex(o.c)}`, {
        kind: 'equation',
        sides: [[sumSource(collected), fractionSource(o.c)]],
      }),
    );
  }
  const m = o.c.sub(constant);
  if (!constant.equals(0) && !k.equals(0)) {
    const n = fractionText(constant.abs());
    steps.push(
      step(
        constant.s > 0n ? `Subtract ${n} from both sides.` : `Add ${n} to both sides.`,
        `${sumTex([[k, v[w]]])} = ${fractionTex(m)}`,
        { kind: 'equation', sides: [[sumSource([[k, v[w]]]), fractionSource(m)]] },
      ),
    );
  }
  return {
    steps,
    questions,
    k,
    m,
    w,
    row: i,
    fromIsolated: isolated[i][u],
    backSubstitute: (value) => {
      // The value goes into the expression for u, so no division is needed: x = 2 in y = x + 1
      // gives 1·2 + 1 = 3.
      const result = expr[0][0].mul(value).add(expr[1][0]);
      const valueTex = value.s < 0n ? `\\left(${fractionTex(value)}\\right)` : fractionTex(value);
      const e0 = expr[0][0];
      // The size is written without its sign, which chain puts in front. A factor of 1 is hidden
      // together with its dot.
      const timesTex = `${e0.abs().equals(1) ? '' : `${fractionTex(e0.abs())} \\cdot `}${valueTex}`;
      const chain = expr[1][0].equals(0)
        ? `${e0.s < 0n ? '-' : ''}${timesTex}`
        : `${e0.s < 0n ? '-' : ''}${timesTex} ${expr[1][0].s < 0n ? '-' : '+'} ${fractionTex(expr[1][0].abs())}`;
      return step(
        `Put ${v[w]} = ${fractionText(value)} into ${v[u]} = ${sumText(expr)}.`,
        `${v[u]} = ${chain} = ${fractionTex(result)}`,
        {
          kind: 'equation',
          sides: [
            [
              v[u],
              `${fractionSource(e0)} * ${fractionSource(value)} + ${fractionSource(expr[1][0])}`,
            ],
            [v[u], fractionSource(result)],
          ],
        },
      );
    },
  };
}

/** Two linear equations in two unknowns, by elimination or substitution, whichever is shorter. */
export function solveSystem(p: ParsedSystem, problemLatex: string): Worked {
  const v = p.variables;
  // From here the working uses rows, but p.equations is kept for display and for the final check.
  // The cast fixes the length at two, which the tuple types below depend on.
  const raw = p.equations.map((e) => linearRow(e.lhs, e.rhs, v)) as [Row, Row];
  // A row such as 0x + 0y = 0 describes no line. Refusing it here also protects the later
  // divisions by a or b.
  if (raw.some((r) => r.a.equals(0) && r.b.equals(0))) {
    throw new UnsupportedProblemError('Each equation of the system needs an unknown in it.');
  }
  // Whole numbers, and the first coefficient positive.
  const rows = raw.map((r) => {
    // The smallest factor that makes a, b and c whole: x/2 + y = 4 has d = 2 and becomes x + 2y =
    // 8. Elimination needs this because its multipliers are computed as integers.
    const d = [r.a, r.b, r.c].reduce((l, f) => lcm(l, f.d), 1n);
    const first = r.a.equals(0) ? r.b : r.a;
    return scaleRow(r, fraction(first.s < 0n && d === 1n ? 1n : d));
  }) as [Row, Row];
  const steps: WorkedStep[] = [];
  const shownRows = p.equations.map((e) => `${nodeTex(e.lhs)} = ${nodeTex(e.rhs)}`);
  // True when the row prints exactly like the equation in the problem, so the reader needs no
  // rewriting step for it. The comparison is on the LaTeX text, so a mere difference in order
  // counts as not standard.
  const standard = rows.map((r, i) => rowTex(r, v) === shownRows[i]);
  // Only a bare name on the left side counts, as in y = x + 1. With x + 1 = y the unknown is not
  // treated as isolated.
  const isolated = p.equations.map((e) =>
    v.map((name) => isSymbolNode(e.lhs) && e.lhs.name === name),
  ) as [boolean, boolean][];
  // Both methods are worked out in full so that their step counts can be compared. Each fills
  // arrays of its own, and the one not chosen leaves no trace.
  const byElimination = elimination(rows, v, p.normalised);
  const bySubstitution = substitution(rows, v, isolated, p.normalised);
  // Substitution uses a row that has an unknown on its own as it stands.
  const eliminationLength = byElimination.steps.length + (standard.every(Boolean) ? 0 : 1);
  const substitutionLength =
    bySubstitution === null
      ? Infinity
      : bySubstitution.steps.length + (standard[1 - bySubstitution.row] ? 0 : 1);
  // For y = x + 1 and 2x + 3y = 13, elimination takes two steps plus the rewriting step, and
  // substitution takes three. The tie goes to substitution because y already stands alone.
  const method =
    bySubstitution !== null &&
    (substitutionLength < eliminationLength ||
      (substitutionLength === eliminationLength && bySubstitution.fromIsolated))
      ? bySubstitution
      : byElimination;
  // Substitution needs just the other row in standard form, while elimination works on both.
  const needsStandard =
    method === bySubstitution && bySubstitution !== null
      ? !standard[1 - bySubstitution.row]
      : !standard.every(Boolean);
  if (needsStandard) {
    steps.push(
      step(
        'Write both equations in the form ax + by = c, with the unknowns on the left.',
        casesTex(rows.map((r) => rowTex(r, v))),
        { kind: 'equation', sides: rows.map((r) => rowSides(r, v)) },
      ),
    );
  }
  steps.push(...method.steps);
  const questions = method.questions.map((q) => ({
    ...q,
    beforeStep: q.beforeStep + steps.length - method.steps.length,
  }));
  const graph = (crossing: [number, number] | null, title: string) => ({
    svg: linesGraphSvg(
      rows.map((r) => ({
        a: r.a.valueOf(),
        b: r.b.valueOf(),
        c: r.c.valueOf(),
        label: rowText(r, v),
      })),
      crossing,
      v,
      title,
    ),
  });
  // Bundles the result for the three outcomes below. steps is passed by reference, so the closing
  // step has to be pushed before this is called or, at the latest, before the result is read.
  const answer = (
    latex: string,
    truth: Worked['truth'],
    crossing: [number, number] | null,
    title: string,
  ): Worked => ({
    kind: 'system',
    answers: [{ title: `Solve for ${v[0]} and ${v[1]}`, formula: toFormula(latex) }],
    steps,
    truth,
    graph: graph(crossing, title),
    questions,
  });
  const truth = { kind: 'system' as const, variables: v, rows };

  // Must come before the division by k. No unknown is left, and m alone decides between no
  // solution and infinitely many.
  if (method.k.equals(0)) {
    const never = !method.m.equals(0);
    steps.push(
      step(
        never
          ? `Both unknowns are gone, and 0 = ${fractionText(method.m)} is never true: the two lines are parallel, so the system has no solution.`
          : 'Both unknowns are gone, and 0 = 0 is always true: both equations describe the same line, so there are infinitely many solutions, one for each point on the line.',
        `0 = ${fractionTex(method.m)}`,
        { kind: 'equation', sides: [['0', fractionSource(method.m)]] },
      ),
    );
    checkDegenerate(p, v, rows, never);
    if (never)
      return answer('\\text{No solution}', truth, null, 'The lines are parallel: they never meet');
    // Either row describes the shared line, so the first is solved for the second unknown: x + y =
    // 2 gives y = -x + 2. With b = 0 that would divide by zero, so the line is written as the
    // first unknown equal to a constant.
    const r = rows[0];
    const line = r.b.equals(0)
      ? `${v[0]} = ${fractionTex(r.c.div(r.a))}`
      : `${v[1]} = ${sumTex([
          [r.a.neg().div(r.b), v[0]],
          [r.c.div(r.b), ''],
        ])}`;
    return answer(
      `\\text{Infinitely many solutions: } ${line}`,
      truth,
      null,
      'Both equations draw the same line',
    );
  }
  const value = method.m.div(method.k);
  // With k = 1 the last step already shows the value.
  if (!method.k.equals(1)) {
    steps.push(
      step(
        `Divide both sides by ${fractionText(method.k)}.`,
        `${v[method.w]} = ${fractionTex(value)}`,
        {
          kind: 'equation',
          sides: [[v[method.w], fractionSource(value)]],
        },
      ),
    );
  }
  const back = method.backSubstitute(value);
  steps.push(back);
  // The second value is computed afresh from the rows and not taken from the text of the
  // back-substitution step.
  const values: Record<string, Fraction> = {
    [v[method.w]]: value,
    [v[method.w === 0 ? 1 : 0]]: otherValue(rows, method.w, value),
  };
  const [x0, y0] = [values[v[0]], values[v[1]]];
  // The pair is tested in the equations as parsed, not in the scaled rows, so a slip in building
  // or scaling the rows is caught as well. A mismatch throws before an answer is returned.
  const checks = p.equations.map((e) => ({
    l: evaluateExactAt(e.lhs, values),
    r: evaluateExactAt(e.rhs, values),
  }));
  if (!checks.every((c) => c.l.equals(c.r))) {
    throw new AnswerCheckError(
      `${v[0]} = ${x0.toFraction()}, ${v[1]} = ${y0.toFraction()} fails an equation`,
    );
  }
  // These replacements are LaTeX for display. The claim below gets the exact values instead.
  const sub = { [v[0]]: fractionTex(x0), [v[1]]: fractionTex(y0) };
  steps.push(
    step(
      `Check: put ${v[0]} = ${fractionText(x0)} and ${v[1]} = ${fractionText(y0)} into both equations. The first gives ${fractionText(checks[0].l)} on both sides and the second ${fractionText(checks[1].l)}, so both hold.`,
      casesTex(p.equations.map((e) => `${nodeTex(e.lhs, sub)} = ${nodeTex(e.rhs, sub)}`)),
      {
        kind: 'true',
        statements: p.equations.map((e) => ({
          lhs: sourceAt(e.lhs, values),
          rel: '=' as const,
          rhs: sourceAt(e.rhs, values),
        })),
      },
    ),
  );
  return answer(
    `${v[0]} = ${fractionTex(x0)}, \\quad ${v[1]} = ${fractionTex(y0)}`,
    truth,
    [x0.valueOf(), y0.valueOf()],
    `The lines cross at (${fractionText(x0)}, ${fractionText(y0)})`,
  );
}

/**
 * Plain text form of a row, used as the label of its line in the graph.
 */
function rowText(r: Row, v: Vars): string {
  return `${sumText(rowParts(r, v))} = ${fractionText(r.c)}`;
}

/** The other unknown from whichever row holds it. */
function otherValue(rows: [Row, Row], w: 0 | 1, value: Fraction): Fraction {
  const u: 0 | 1 = w === 0 ? 1 : 0;
  // At least one row must contain u. For x = 3 and x + y = 5 the first has no y, so the second is
  // used: (5 - 1·3)/1 = 2.
  const r = coef(rows[0], u).equals(0) ? rows[1] : rows[0];
  return r.c.sub(coef(r, w).mul(value)).div(coef(r, u));
}

/** Parallel lines share no point; the same line shares every one. */
function checkDegenerate(p: ParsedSystem, v: Vars, rows: [Row, Row], never: boolean): void {
  const r = rows[0];
  // Takes three points on the first line. For x + y = 2 they are (-2, 4), (0, 2) and (3, -1). If b
  // is 0 the first unknown is fixed, so the second one varies instead.
  const points = [-2, 0, 3].map((t) => {
    const tf = fraction(t);
    return r.b.equals(0)
      ? { [v[0]]: r.c.div(r.a), [v[1]]: tf }
      : { [v[0]]: tf, [v[1]]: r.c.sub(r.a.mul(tf)).div(r.b) };
  });
  // The second equation is evaluated as parsed, which also tests the conversion to rows.
  const onSecond = points.map((pt) => {
    const e = p.equations[1];
    return evaluateExactAt(e.lhs, pt).equals(evaluateExactAt(e.rhs, pt));
  });
  // Parallel lines require all three points to miss, and identical lines require all three to fit.
  // With 2x + 2y = 7 the points above give 4, so none fits and never must be true.
  if (!onSecond.every((on) => on === !never)) {
    throw new AnswerCheckError('the two lines do not meet as the working says');
  }
}
