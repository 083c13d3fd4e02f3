import type { Fraction, MathNode } from 'mathjs';
import type { SolutionStep } from './solution';

export type Relation = '<' | '>' | '\u2264' | '\u2265';

/**
 * What a step's formula states, in mathjs text, so it can be checked before the step is shown.
 * The formula's LaTeX is made from the same numbers.
 */
export type StepClaim =
  /**
   * Holds at the answer (both sides in the unknowns); after squaring, at every candidate the
   * squared equation gives, extraneous ones included.
   */
  | { kind: 'equation'; sides: [string, string][]; squared?: true }
  /** Equals the problem. */
  | { kind: 'expression'; expr: string }
  /** Only numbers: each statement is true. */
  | { kind: 'true'; statements: { lhs: string; rel: '=' | '\u2260' | Relation; rhs: string }[] }
  /** Each value is one of the answers (of the candidates, after squaring), and every one is among them. */
  | { kind: 'roots'; values: string[] }
  /** The formula is one of the answers, which are checked on their own. */
  | { kind: 'answer' }
  /** Has the same solution set as the answer. */
  | { kind: 'inequality'; lhs: string; rel: Relation; rhs: string };

export interface WorkedStep extends SolutionStep {
  claim?: StepClaim;
}

export interface TruthRoot {
  exact: Fraction | null;
  re: number;
  im: number;
}

/** What the steps are checked against. */
export type StepTruth =
  | {
      kind: 'roots';
      variable: string;
      roots: TruthRoot[];
      /** After squaring both sides: the squared equation's roots, extraneous ones included. */
      candidates?: TruthRoot[];
    }
  | { kind: 'identity'; variable: string; holds: boolean }
  | { kind: 'value'; problem: MathNode; variable: string | null }
  | {
      kind: 'interval';
      variable: string;
      /** Every number, none, or one side of a boundary. */
      set: SolutionSet;
    }
  | { kind: 'system'; variables: [string, string]; rows: [Row, Row] };

/** a·x + b·y = c */
export interface Row {
  a: Fraction;
  b: Fraction;
  c: Fraction;
}

export type SolutionSet =
  | { kind: 'all' }
  | { kind: 'none' }
  | { kind: 'ray'; boundary: Fraction; above: boolean; closed: boolean };
