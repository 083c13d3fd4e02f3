/*
 * These tests pin down which worked steps count as correct, and what a reader is shown when one
 * does not. Four hand-made truths (roots, a system, an interval, a value) are each paired with
 * claims that must pass and near misses that must throw StepCheckError. The last group runs a real
 * solution of 2x+3=11 through checkedWorking, once with a spoiled first step and once untouched.
 */
import { fraction, parse } from 'mathjs';
import { StepCheckError, checkSteps } from './checkSteps';
import type { StepClaim, StepTruth } from './stepClaim';
import { step } from './stepHelpers';
import { STEPS_LEFT_OUT, checkedWorking, solveWorked } from './solve';

/**
 * Whole-number roots, so the exact field is filled and equation claims are compared as fractions
 * without a tolerance.
 */
const roots = (...values: number[]): StepTruth => ({
  kind: 'roots',
  variable: 'x',
  roots: values.map((v) => ({ exact: fraction(v), re: v, im: 0 })),
});
/**
 * The claim 3x = 6 is the sum of these rows, (2,1,5) + (1,-1,1) = (3,0,6). With 7 on the right the
 * row is no longer a combination of them.
 */
const system: StepTruth = {
  kind: 'system',
  variables: ['x', 'y'],
  // 2x + y = 5, x - y = 1: x = 2, y = 1
  rows: [
    { a: fraction(2), b: fraction(1), c: fraction(5) },
    { a: fraction(1), b: fraction(-1), c: fraction(1) },
  ],
};
/**
 * This is x ≤ 2. The claim -2x ≥ -4 must reduce to the same ray, because dividing by -2 turns the
 * sign.
 */
const interval: StepTruth = {
  kind: 'interval',
  variable: 'x',
  set: { kind: 'ray', boundary: fraction(2), above: false, closed: true },
};
const value: StepTruth = { kind: 'value', problem: parse('(x+3)*(x-2)'), variable: 'x' };

const eq = (lhs: string, rhs: string): StepClaim => ({ kind: 'equation', sides: [[lhs, rhs]] });

describe('checkSteps', () => {
  test.each<[string, StepClaim, StepTruth]>([
    ['an equation step that holds at the root', eq('2*x', '8'), roots(4)],
    ['a step that holds at both roots', eq('x^2 - 5x', '-6'), roots(2, 3)],
    ['the roots themselves', { kind: 'roots', values: ['(5 + 1)/2', '(5 - 1)/2'] }, roots(2, 3)],
    [
      'a complex pair',
      { kind: 'roots', values: ['-2 + i', '-2 - i'] },
      {
        kind: 'roots',
        variable: 'x',
        roots: [
          { exact: null, re: -2, im: 1 },
          { exact: null, re: -2, im: -1 },
        ],
      },
    ],
    ['a sum of the two equations', eq('3x', '6'), system],
    ['a scaled equation', eq('4x + 2y', '10'), system],
    [
      'an inequality with the sign turned',
      { kind: 'inequality', lhs: '-2x', rel: '≥', rhs: '-4' },
      interval,
    ],
    ['a simplification', { kind: 'expression', expr: 'x^2 + x - 6' }, value],
    [
      'a true sum',
      { kind: 'true', statements: [{ lhs: '2*4 + 3', rel: '=', rhs: '11' }] },
      roots(4),
    ],
  ])('accepts %s', (_, claim, truth) => {
    // The list of answers is empty here because none of these claims is of kind 'answer', the one
    // kind that reads it.
    expect(() => checkSteps([step('a step', 'x', claim)], truth, [])).not.toThrow();
  });

  test.each<[string, StepClaim, StepTruth]>([
    ['a dropped minus sign', eq('2*x', '-8'), roots(4)],
    ['a step that loses one root', eq('x', '2'), roots(2, 3)],
    ['a wrong root', { kind: 'roots', values: ['(5 + 1)/2', '1'] }, roots(2, 3)],
    ['a root left out', { kind: 'roots', values: ['3'] }, roots(2, 3)],
    ['a slip in adding the equations', eq('3x', '7'), system],
    ['an unturned sign', { kind: 'inequality', lhs: 'x', rel: '≥', rhs: '2' }, interval],
    [
      'a strict sign where it was not',
      { kind: 'inequality', lhs: 'x', rel: '<', rhs: '2' },
      interval,
    ],
    ['a wrong expansion', { kind: 'expression', expr: 'x^2 - x - 6' }, value],
    [
      'a false sum',
      { kind: 'true', statements: [{ lhs: '2*4 + 3', rel: '=', rhs: '12' }] },
      roots(4),
    ],
    ['an equation in an expression problem', eq('x', '1'), value],
    ['a formula that is not the answer', { kind: 'answer' }, roots(4)],
  ])('catches %s', (_, claim, truth) => {
    // The answers hold 'x = 4' while the step shows only 'x', so the 'answer' claim fails on the
    // text comparison.
    expect(() => checkSteps([step('a step', 'x', claim)], truth, ['x = 4'])).toThrow(
      StepCheckError,
    );
  });

  // No claim is passed, so the formula is refused before any arithmetic is done.
  test('a formula step with nothing to check is a fault', () => {
    expect(() => checkSteps([step('a step', 'x = 4')], roots(4), [])).toThrow(StepCheckError);
  });
});

describe('a step that fails its check', () => {
  test('leaves the checked answer on its own and is reported', () => {
    const { worked } = solveWorked('2x+3=11');
    // The same working with a slip in its first step.
    const slipped = {
      ...worked,
      steps: worked.steps.map((s, i) =>
        i === 0 ? step(s.text, '2x = 9', { kind: 'equation', sides: [['2*x', '9']] }) : s,
      ),
    };
    const faults: string[] = [];
    const checked = checkedWorking(slipped, '2x+3=11', {
      onStepFault: (f) => faults.push(f.detail),
    });
    // At the root 4 the slipped step says 8 = 9. Its index is 0, but messages count from 1.
    expect(faults).toEqual([expect.stringContaining('step 1')]);
    expect(checked.steps).toEqual([{ text: STEPS_LEFT_OUT }]);
    // One bad step removes the whole working and the questions, yet the answers survive.
    expect(checked.answers).toEqual(worked.answers);
    expect(checked.questions).toEqual([]);
  });

  test('a sound working is kept whole', () => {
    const { worked } = solveWorked('2x+3=11');
    const faults: string[] = [];
    // toBe demands the very same object back, not an equal copy.
    expect(checkedWorking(worked, '2x+3=11', { onStepFault: (f) => faults.push(f.detail) })).toBe(
      worked,
    );
    expect(faults).toEqual([]);
  });
});
