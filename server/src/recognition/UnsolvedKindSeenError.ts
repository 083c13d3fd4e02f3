/** The photo shows a kind of maths Eqwise recognises but does not solve, such as an integral. */
export class UnsolvedKindSeenError extends Error {
  /** What the photo shows, in the plural: "integrals", "limits". */
  readonly what: string;

  constructor(what: string) {
    super(`The photo shows ${what}.`);
    this.name = 'UnsolvedKindSeenError';
    this.what = what;
  }
}
