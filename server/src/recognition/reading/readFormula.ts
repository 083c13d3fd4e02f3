import { glareOverPrint } from '../checking/glareOverPrint';
import { unsolvedKindInPrint } from '../checking/unsolvedKindInPrint';
import { type FadedSpan, liftGlare } from '../cleanup/liftGlare';
import { unshakePhoto } from '../cleanup/unshakePhoto';
import { ALONE_SHAKE, viewDoubt } from '../checking/viewDoubts';
import { withoutExerciseLabels } from '../layout/dropExerciseLabel';
import { chooseWayUp, type WayUp } from '../views/chooseWayUp';
import { looksSideways } from '../views/looksSideways';
import { turnGray } from '../views/turnGray';
import { cropToPaper } from '../cleanup/cropToPaper';
import { decodeImage } from '../cleanup/decodeImage';
import type { GrayImage } from '../GrayImage';
import { harmonizeGlyphs } from './harmonizeGlyphs';
import { layoutLines, type Row } from '../layout/layoutFormula';
import { differInAGlyph } from '../checking/differInAGlyph';
import { disagreesWithLayout } from '../checking/disagreesWithLayout';
import { UnsureReadingError } from '../UnsureReadingError';
import { consultGlyphNet } from './consultGlyphNet';
import { markTimesCrosses } from './markTimesCrosses';
import { normalizeFormula } from './normalizeFormula';
import type { OcrEngine } from './OcrEngine';
import {
  PreprocessCache,
  preprocessImage,
  type PreprocessOptions,
} from '../cleanup/preprocessImage';
import { composeRow, glyphReadings, readRows, type RowReading } from './readRow';
import { repairGlyphs } from './repairGlyphs';
import { separateBars } from '../cleanup/separateBars';
import { splitTouching } from '../layout/splitTouching';
import { unifyUnknown } from './unifyUnknown';
import { combineConfidence, isGuess, isSure, TURN_MARGIN } from '../confidence';
import { UnsolvedKindSeenError } from '../UnsolvedKindSeenError';

export interface Attempt {
  /** Canonical text, or null when the reading was not a plausible formula. */
  formula: string | null;
  raw: string;
  confidence: number;
  /** A formula but for glyphs the recogniser could not place or read against their shape. */
  doubtful: boolean;
  /** Print no view can read, seen in this one: the photo is refused without more views. */
  unreadable?: boolean;
  /** Print too soft or shaken for one view to settle the photo, however sure it reads. */
  soft?: boolean;
  /** The doubt rule that held for the view, if any (see viewDoubts). */
  rule?: string;
}

/** Whether the reading would be a formula if its doubtful glyphs were read some way. */
const formulaButFor = (raw: string, doubt: boolean) =>
  (doubt || raw.includes('?')) && normalizeFormula(raw.replace(/\?/g, '1')) !== null;

// A formula has a few dozen symbols; hundreds of blobs are texture or noise.
const MAX_COMPONENTS = 150;

export interface AttemptOptions extends PreprocessOptions {
  /** Cut blobs where two symbols seem to touch. */
  split: boolean;
}

/**
 * Ways to look at the same picture, tried in turn until two agree: touching symbols cut apart
 * first, then left whole in case a cut went through one symbol, then other sizes and thresholds
 * that rescue faint, bold or tiny print.
 */
export const ATTEMPTS: readonly AttemptOptions[] = [
  { targetGlyphHeight: 40, levelShift: 0, split: true },
  // A slanted page is straightened early; a view that shows no slant is skipped.
  { targetGlyphHeight: 40, levelShift: 0, split: true, straighten: true },
  { targetGlyphHeight: 40, levelShift: 0, split: false },
  // A page turned sideways shears its print; a view that shows no lean is skipped.
  { targetGlyphHeight: 40, levelShift: 0, split: true, unslant: true },
  { targetGlyphHeight: 32, levelShift: 0, split: true, unslant: true },
  { targetGlyphHeight: 32, levelShift: 0, split: true },
  { targetGlyphHeight: 32, levelShift: 0, split: true, straighten: true },
  { targetGlyphHeight: 48, levelShift: 0, split: true },
  { targetGlyphHeight: 40, levelShift: 30, split: true },
  { targetGlyphHeight: 40, levelShift: -30, split: true },
  { targetGlyphHeight: 36, levelShift: 0, split: true },
  { targetGlyphHeight: 36, levelShift: 0, split: true, straighten: true },
  { targetGlyphHeight: 44, levelShift: 0, split: true },
  { targetGlyphHeight: 44, levelShift: 0, split: true, straighten: true },
  { targetGlyphHeight: 40, levelShift: 15, split: true },
  { targetGlyphHeight: 28, levelShift: 0, split: true },
];

export interface AttemptResult {
  /** Null when the picture holds nothing formula-like at all. */
  attempt: Attempt | null;
  /** Whether cutting touching symbols changed anything. */
  cut: boolean;
  /** A view to straighten that showed no slant: the same picture as the view without it. */
  unchanged?: boolean;
}

/** Reads the lines: their glyphs, all at once, then the fixes that need a whole line. */
async function readLines(rows: readonly Row[], engine: OcrEngine): Promise<RowReading[]> {
  const trees = await readRows(rows, engine);
  await Promise.all(
    trees.map(async (tree, i) => {
      harmonizeGlyphs(tree);
      markTimesCrosses(rows[i], tree);
      // The glyph reader's doubts are re-read alone; what the re-reading named is put to it too.
      consultGlyphNet(tree, rows[i]);
      await repairGlyphs(tree, rows[i], engine);
      consultGlyphNet(tree, rows[i]);
    }),
  );
  return trees;
}

/** Set once the photo is decided: views still running stop before they reach the engine. */
export interface StopFlag {
  stopped: boolean;
}

/** What the views of one photo share: the clean-up stages they have in common, and the stop. */
export interface ViewShare {
  cache?: PreprocessCache;
  stop?: StopFlag;
  /** Whether a glare spot washed the photo's print out (see liftGlare). */
  washedOut?: boolean;
  /** Where a glare spot faded the print (see liftGlare). */
  faded?: FadedSpan | null;
  /** Whether the photo was read with a smear undone (see unshakePhoto). */
  unshaken?: boolean;
}

/** What the photo as a whole showed before any view: marks every view's doubts weigh. */
type PhotoMarks = Pick<ViewShare, 'washedOut' | 'unshaken' | 'faded'>;

export async function readAttempt(
  gray: GrayImage,
  opts: AttemptOptions,
  engine: OcrEngine,
  {
    cache,
    stop = { stopped: false },
    washedOut = false,
    unshaken = false,
    faded = null,
  }: ViewShare = {},
): Promise<AttemptResult> {
  const clean = await preprocessImage(gray, opts, cache);
  if (stop.stopped) return { attempt: null, cut: false };
  if (!clean || clean.components.length > MAX_COMPONENTS) return { attempt: null, cut: false };
  // Read twice, one picture would pass for two views agreeing.
  if (opts.straighten && !clean.straightened) return { attempt: null, cut: false, unchanged: true };
  if (opts.unslant && !clean.unslanted) return { attempt: null, cut: false };
  const whole = separateBars(clean.components, clean.glyphHeight);
  const comps = opts.split ? splitTouching(whole, clean.glyphHeight) : whole;
  const cut = comps.length !== whole.length;
  const lines = withoutExerciseLabels(layoutLines(comps, clean.glyphHeight, clean), clean);
  // No formula is a single symbol.
  if (!lines.length || lines.some((row) => row.items.length < 2)) return { attempt: null, cut };
  const trees = await readLines(lines, engine);
  const rule = viewDoubt({
    shake: clean.shake,
    photoGlyphHeight: clean.photoGlyphHeight,
    washedOut,
    unshaken,
    faded,
    components: comps,
    glyphHeight: clean.glyphHeight,
    lines,
    readings: trees,
  });
  const unreadable = rule?.everyView ?? false;
  const doubt =
    clean.lostInk ||
    rule !== null ||
    trees.some(
      (tree, i) =>
        disagreesWithLayout(tree, lines[i]) ||
        glyphReadings(tree).some((g) => !g.fromShape && isGuess(g.confidence)),
    );
  if (trees.length > 1) {
    const readings = trees.map(composeRow);
    const raw = readings.map((r) => r.text).join(';');
    return {
      attempt: {
        formula: doubt ? null : normalizeFormula(raw),
        raw,
        doubtful: formulaButFor(raw, doubt),
        unreadable,
        soft: clean.shake >= ALONE_SHAKE,
        rule: rule?.name,
        confidence: combineConfidence(readings.map((r) => r.confidence)),
      },
      cut,
    };
  }
  const [tree] = trees;
  let reading = composeRow(tree);
  let formula = normalizeFormula(reading.text);
  const letters = new Set((formula ?? '').replace(/sqrt/g, '').match(/[a-z]/g));
  if ((!formula || letters.size > 1) && unifyUnknown(tree)) {
    const unified = composeRow(tree);
    const text = normalizeFormula(unified.text);
    if (text) {
      reading = unified;
      formula = text;
    }
  }
  return {
    attempt: {
      formula: doubt ? null : formula,
      raw: reading.text,
      confidence: reading.confidence,
      doubtful: formulaButFor(reading.text, doubt),
      unreadable,
      soft: clean.shake >= ALONE_SHAKE,
      rule: rule?.name,
    },
    cut,
  };
}

// Any of these in the first reading is a formula's operator or bracket.
const FORMULA_SIGNS = /[=+\-/^()\u00d7\u00b7\u00f7<>\u2264\u2265]/;

export interface ReadOptions {
  /**
   * Views read at once once the first has not settled the photo, for an engine with as many
   * workers; asked before each view is started, so a busy reader can stop reading ahead. The
   * answer is the same as reading them one by one; only the wall time differs.
   */
  viewsAtOnce?: number | (() => number);
}

/** A reading with the detail some views lose taken out: ÷'s dots and decimal points. */
const withoutDetail = (formula: string) => formula.replace(/[\u00f7-]/g, '+').replace(/\./g, '');

/**
 * Whether the rival shows detail the winner lacks where they otherwise agree: a ÷ where it has
 * + or -, a point between its digits. Views lose such detail to blur or bolder print, and never
 * make it up, so the rival is more likely right however few views read it.
 */
export function rivalShowsDetail(winner: string, rival: string): boolean {
  if (winner === rival || withoutDetail(winner) !== withoutDetail(rival)) return false;
  const count = (f: string, re: RegExp) => f.match(re)?.length ?? 0;
  return (
    count(rival, /\u00f7/g) > count(winner, /\u00f7/g) || count(rival, /\./g) > count(winner, /\./g)
  );
}

/** Whether a reading would be a formula were its unread glyphs the unknown: (?+1)/3=2. */
const nearlyFormula = (raw: string) =>
  raw.includes('?') && normalizeFormula(raw.replace(/\?/g, 'x')) !== null;

/** How many views, from the first, may read a formula no view before them has read or nearly read. */
export const RESCUING_VIEWS = 10;

/** The agreement rules, fed the views in order; answers once the photo is decided. */
export function verdictKeeper() {
  let cutBefore = true;
  let doubtful = false;
  // Some view read a formula but for glyphs it could not read at all.
  let nearly = false;
  let upright = false;
  // How many views read each formula.
  const votes = new Map<string, number>();
  return {
    /** Whether view i is left out, given the views before it. */
    skips(i: number): boolean {
      const opts = ATTEMPTS[i];
      // Leaving symbols whole only differs from cutting them when something was cut.
      if (!opts.split && !cutBefore) return true;
      // The views past the first few only settle a formula one of those read, or nearly read:
      // print none of them could make a formula of is not rescued by the sizes between theirs.
      if (i >= RESCUING_VIEWS && votes.size === 0 && !doubtful && !nearly) return true;
      // A page that shows no slant in one view shows none in another.
      return !!opts.straighten && upright;
    },
    /** Takes view i's result; a decided photo answers { formula }. */
    take(i: number, { attempt, cut, unchanged }: AttemptResult): { formula: string | null } | null {
      if (unchanged) {
        upright = true;
        return null;
      }
      cutBefore = cut;
      // Nothing formula-like in the standard reading means nothing to rescue: no ink, or
      // symbols with no operator or bracket between them (words, a signature, a drawing).
      if (i === 0 && (attempt === null || !FORMULA_SIGNS.test(attempt.raw)))
        return { formula: null };
      // Something on the photo itself, not in any one view, leaves every reading of it unsure.
      if (attempt?.unreadable) throw new UnsureReadingError();
      if (attempt?.formula) {
        // Every glyph of the standard view read without doubt and in keeping with its shape
        // needs no second view; the checks against the layout, not the agreement, keep misreads
        // out.
        if (i === 0 && isSure(attempt.confidence) && !attempt.soft)
          return { formula: attempt.formula };
        const count = (votes.get(attempt.formula) ?? 0) + 1;
        votes.set(attempt.formula, count);
        // Two views agreeing stand when no other reading does; views are alike enough to share
        // a misreading, so a rival read once must be outvoted by two, and two readings that
        // views each agree on leave the photo in doubt.
        let rival = 0;
        for (const [formula, n] of votes)
          if (formula !== attempt.formula) rival = Math.max(rival, n);
        if (count >= 2 && rival >= 2) throw new UnsureReadingError();
        if (count >= 2 && count - rival >= 2) {
          for (const formula of votes.keys())
            if (
              rivalShowsDetail(attempt.formula, formula) ||
              differInAGlyph(attempt.formula, formula)
            )
              throw new UnsureReadingError();
          return { formula: attempt.formula };
        }
      }
      doubtful ||= attempt?.doubtful ?? false;
      nearly ||= !!attempt && nearlyFormula(attempt.raw);
      return null;
    },
    /** After the last view: a formula that no two views agreed on is refused. */
    undecided(): string | null {
      if (doubtful || votes.size > 0) throw new UnsureReadingError();
      return null;
    },
  };
}

/**
 * The formula on the photo, or null when it holds none. A reading counts once two ways of
 * looking agree on it, or when the first is sure of every glyph: a single doubtful view can
 * misread a slanted or blurred glyph. A photo of a formula that no two views agree on, or whose
 * glyphs cannot be placed or are read against their shape, is refused with UnsureReadingError:
 * never a guess. Maths of a kind Eqwise does not solve is refused with UnsolvedKindSeenError.
 */
export async function readFormula(
  engine: OcrEngine,
  image: Buffer,
  options: ReadOptions = {},
): Promise<string | null> {
  // A page on a desk is cut to the sheet first: beside the dark desk the paper would pass for a
  // glare spot, and the desk's grain for print.
  const decoded = cropToPaper(await decodeImage(image));
  // Print under a bright spot is lifted back; where the spot washed it out the photo is unsure.
  const glare = glareOverPrint(decoded) ? liftGlare(decoded) : null;
  const lifted = glare?.image ?? decoded;
  const washedOut = glare?.washedOut ?? false;
  const faded = glare?.faded ?? null;
  // Turned, the spot's place along the print is not known: all of it may be faded.
  const fadedTurned = faded && { from: 0, to: 1 };
  const cache = new PreprocessCache();
  // A shaken photo is read with its smear undone, every way up.
  const unshaken = await unshakePhoto(lifted, cache);
  const gray = unshaken?.image ?? lifted;
  const marks: PhotoMarks = { washedOut, unshaken: unshaken !== null, faded };
  let uprightView: Promise<AttemptResult> | undefined;
  const uprightFirst = () => (uprightView ??= firstView(engine, gray, { cache, ...marks }));
  const turns = new Map<number, Turned>();
  const turned = (quarter: number): Turned => {
    let t = turns.get(quarter);
    if (!t) {
      const picture = turnGray(gray, quarter);
      const share = { cache: new PreprocessCache(), ...marks, faded: fadedTurned };
      t = { picture, share, first: firstView(engine, picture, share) };
      turns.set(quarter, t);
    }
    return t;
  };
  // Maths Eqwise does not solve outranks any reading of the rest: a Σ reads as a sure 2, and
  // lim (x + 1) as 11m(x+1).
  const refuseUnsolvedKind = async (formula: string | null, picture = gray, shared = cache) => {
    const print = await preprocessImage(picture, ATTEMPTS[0], shared);
    const kind = print && (await unsolvedKindInPrint(print, engine, formula));
    if (kind) throw new UnsolvedKindSeenError(kind);
  };
  const readTurned = async (t: Turned) => {
    const turnedMarks = { ...marks, faded: fadedTurned };
    t.read ??= settle(readUpright(engine, t.picture, options, turnedMarks, t.first, t.share.cache));
    return t.read;
  };
  // A way up read ahead of the upright views: its formula, once its own print, where signs stand
  // and words read the right way round, shows no unsolved kind.
  const readAhead = async (t: Turned) => {
    const { formula } = await readTurned(t);
    if (formula) await refuseUnsolvedKind(formula, t.picture, t.share.cache);
    return formula;
  };
  // Print lying on its side, as its blobs show before any reading, reads as no formula upright
  // nor upside down: the quarter turns are read first, and chosen between as after the upright
  // views. The photo is read as it came only when no turn stands out or its views do not settle it.
  // A shaken photo's ripples read turned as readily as upright: it is read as it came first.
  const print = await preprocessImage(gray, ATTEMPTS[0], cache);
  if (!unshaken && print && looksSideways(print.components, print.glyphHeight)) {
    const quarters = [1, 3];
    const ways = await Promise.all(quarters.map((q) => turned(q).first.then(wayUp)));
    const best = chooseWayUp(ways, null);
    const formula = best === null ? null : await readAhead(turned(quarters[best]));
    if (formula) return formula;
  }
  const own = await uprightFirst();
  // Print upside down reads as no formula where the same print turned round reads as one far
  // surer: that way up is settled first, by its own views' agreement, sparing the views of the
  // wrong one (for a shaken photo, only a sure one). A turned view no surer waits until the
  // upright views have failed, as the rest of the turns do.
  if (own.attempt && own.attempt.formula === null && formulaLike(own) >= 0) {
    const flipped = turned(2);
    const first = (await flipped.first).attempt;
    if (
      first?.formula &&
      (!unshaken || isSure(first.confidence)) &&
      first.confidence >= formulaLike(own) + TURN_MARGIN
    ) {
      const formula = await readAhead(flipped);
      if (formula) return formula;
    }
  }
  const seen = { formula: false };
  const upright = await settle(
    readUpright(engine, gray, options, marks, uprightFirst(), cache, seen),
  );
  await refuseUnsolvedKind(upright.formula);
  if (upright.formula) return upright.formula;
  // Undoing a smear leaves ripples that read turned round as readily as upright: a shaken photo
  // the upright views are unsure of is not read any other way up.
  if (unshaken && upright.unsure) throw new UnsureReadingError();
  // Print turned a quarter shows no line at all, and upside down no sure one: the photo is read
  // the other ways up too, by one view each first. Only a way up whose first view reads far
  // surer than every other's is read on; two alike leave the photo refused.
  const quarters = upright.unsure ? [2] : [1, 3, 2];
  const ways = await Promise.all(quarters.map((q) => turned(q).first.then(wayUp)));
  // No upright view read a formula at all, and turned round the print reads as one: upside down,
  // however sure the engine was of the upright nonsense.
  const flipped = upright.unsure && !seen.formula && !!(await turned(2).first).attempt?.formula;
  const best =
    chooseWayUp(ways, upright.unsure ? wayUp(own) : null) ?? (flipped ? quarters.indexOf(2) : null);
  // Noise or words read turned can look formula-like too: without a way up that stands out, a
  // photo with nothing formula-like upright still holds no formula.
  if (best === null) {
    if (upright.unsure) throw new UnsureReadingError();
    return null;
  }
  const read = await readTurned(turned(quarters[best]));
  if (read.formula) return read.formula;
  throw new UnsureReadingError();
}

/** The picture turned a number of quarters, its standard view, and its reading once asked for. */
interface Turned {
  picture: GrayImage;
  share: ViewShare & { cache: PreprocessCache };
  first: Promise<AttemptResult>;
  read?: Promise<{ formula: string | null; unsure: boolean }>;
}

/** A view's confidence when it read something formula-like, else -1. */
function formulaLike({ attempt }: AttemptResult): number {
  return attempt && FORMULA_SIGNS.test(attempt.raw) ? attempt.confidence : -1;
}

/** What a first view made of the photo one way up. */
function wayUp(result: AttemptResult): WayUp {
  return { sureness: formulaLike(result), formula: !!result.attempt?.formula };
}

/** The standard view of a picture, read once and shared by everything that asks for it. */
function firstView(
  engine: OcrEngine,
  gray: GrayImage,
  share: ViewShare = {},
): Promise<AttemptResult> {
  const view = readAttempt(gray, ATTEMPTS[0], engine, share);
  view.catch(() => undefined);
  return view;
}

/** A reading's outcome: a formula, nothing, or unsure. */
async function settle(
  reading: Promise<string | null>,
): Promise<{ formula: string | null; unsure: boolean }> {
  try {
    return { formula: await reading, unsure: false };
  } catch (error) {
    if (error instanceof UnsureReadingError) return { formula: null, unsure: true };
    throw error;
  }
}

/** The formula on the picture read the way up it is. */
async function readUpright(
  engine: OcrEngine,
  gray: GrayImage,
  { viewsAtOnce = 1 }: ReadOptions,
  marks: PhotoMarks,
  first: Promise<AttemptResult>,
  cache = new PreprocessCache(),
  seen = { formula: false },
): Promise<string | null> {
  const verdict = verdictKeeper();
  const stop: StopFlag = { stopped: false };
  // The views share their common clean-up stages.
  const share: ViewShare = { cache, stop, ...marks };
  const running: (Promise<AttemptResult> | undefined)[] = [];
  let launched = 0;
  // Most photos are settled by the first view alone; only then are later views read ahead.
  const launchUpTo = (next: number) => {
    const ahead = typeof viewsAtOnce === 'function' ? viewsAtOnce() : viewsAtOnce;
    const limit = next === 0 ? 1 : Math.min(ATTEMPTS.length, next + Math.max(1, ahead));
    for (; launched < limit; launched++) {
      // A view the rules leave out costs nothing. Whether a whole-symbol view is left out hangs
      // on the view just before it, so ahead of that one it is read anyway.
      const known = launched === next || ATTEMPTS[launched].split;
      if (known && verdict.skips(launched)) continue;
      const view = launched === 0 ? first : readAttempt(gray, ATTEMPTS[launched], engine, share);
      // A view read ahead of a decided photo is dropped, failure and all.
      view.catch(() => undefined);
      running[launched] = view;
    }
  };
  try {
    for (let i = 0; i < ATTEMPTS.length; i++) {
      launchUpTo(i);
      if (verdict.skips(i)) continue;
      const result = await (i === 0
        ? first
        : (running[i] ?? readAttempt(gray, ATTEMPTS[i], engine, share)));
      if (result.attempt?.formula) seen.formula = true;
      const decided = verdict.take(i, result);
      if (decided) return decided.formula;
    }
    return verdict.undecided();
  } finally {
    stop.stopped = true;
  }
}
