/*
 * Checks answers end to end: it starts the app with a temporary store and a real recogniser, logs
 * in once as a device, then draws each formula in four styles and uploads the pictures one after
 * another. A reply that carries a solution is compared with the hand-worked answer, and the
 * outcomes are counted per family; pictures that could not be drawn are counted apart.
 * formatFamilyPhotos turns those counts into text, and the code at the end joins both when run
 * directly.
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../src/http/buildApp';
import { drawFormulaPhoto, type DrawStyle } from '../src/recognition/drawing/drawFormulaPhoto';
import { createRecognizer } from '../src/recognition/threads/Recognizer';
import { openStore } from '../src/store/openStore';

type Family = 'arithmetic' | 'inequality' | 'system';

// Each with its answer worked out by hand, as the card's option shows it.
const CASES: [Family, string, string][] = [
  ['arithmetic', '18÷3+2×4', '14'],
  ['arithmetic', '7×(5-2)', '21'],
  ['arithmetic', '(8+4)÷3', '4'],
  ['arithmetic', '2^3+6÷2', '11'],
  ['arithmetic', '3/4+1/8', '\\frac{7}{8} = 0.875'],
  ['arithmetic', '9-4×2+1', '2'],
  ['arithmetic', '1.5×4-0.5', '5.5 = \\frac{11}{2}'],
  ['arithmetic', '20÷(1+3)×2', '10'],
  ['inequality', '2x+3>9', 'x > 3, \\quad x \\in \\left(3, \\infty\\right)'],
  ['inequality', '4-3x≤10', 'x \\ge -2, \\quad x \\in \\left[-2, \\infty\\right)'],
  ['inequality', '5x-1<2x+8', 'x < 3, \\quad x \\in \\left(-\\infty, 3\\right)'],
  ['inequality', 'x/3+1≥2', 'x \\ge 3, \\quad x \\in \\left[3, \\infty\\right)'],
  ['inequality', '7-x>4', 'x < 3, \\quad x \\in \\left(-\\infty, 3\\right)'],
  ['inequality', '3(x-2)≤6', 'x \\le 4, \\quad x \\in \\left(-\\infty, 4\\right]'],
  ['inequality', '6<2x', 'x > 3, \\quad x \\in \\left(3, \\infty\\right)'],
  ['inequality', '1-2x≥-5', 'x \\le 3, \\quad x \\in \\left(-\\infty, 3\\right]'],
  ['system', 'x+y=7;x-y=3', 'x = 5, \\quad y = 2'],
  ['system', '3x+y=10;x+y=4', 'x = 3, \\quad y = 1'],
  ['system', 'y=3x-1;2x+y=9', 'x = 2, \\quad y = 5'],
  ['system', '2x+3y=13;x-y=-1', 'x = 2, \\quad y = 3'],
  ['system', 'a+2b=8;3a-b=3', 'a = 2, \\quad b = 3'],
  ['system', '4x-y=5;2x+y=7', 'x = 2, \\quad y = 3'],
  ['system', 'x+2y=4;2x+4y=9', '\\text{No solution}'],
  ['system', 'x-y=1;3x-3y=3', '\\text{Infinitely many solutions: } y = x - 1'],
];

/**
 * Order matters: the index feeds the seed and decides how a system is set out.
 */
const STYLES: Pick<DrawStyle, 'look' | 'photo'>[] = [
  { look: 'plain', photo: false },
  { look: 'plain', photo: true },
  { look: 'typeset', photo: false },
  { look: 'typeset', photo: true },
];

/**
 * photos counts each attempt, so it equals right + refused + wrong.length + notDrawn, and a
 * formula that cannot be drawn lowers the share of right answers.
 */
export interface FamilyResult {
  family: Family;
  photos: number;
  right: number;
  refused: number;
  refusals: { formula: string; style: string; message: string }[];
  /** Sent as a solution but not the right one: the figure that must stay 0. */
  wrong: { formula: string; style: string; answer: string }[];
  /** The drawing code cannot draw this formula yet. */
  notDrawn: number;
}

const headers = { 'Solver-Client-Version': '1.0.0', 'Solver-Client-Platform': 'android' };

/** Photos of the three new families through the whole upload path: recognition, solving, reply. */
export async function runFamilyPhotosBench(
  options: { workers?: number } = {},
): Promise<FamilyResult[]> {
  // A fresh directory per run keeps earlier data out of the store; it is deleted at the end.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'eqwise-families-'));
  const store = await openStore({ dataDir: dir, databaseUrl: '' });
  const recognizer = await createRecognizer({
    workers: options.workers ?? 2,
    threadsAtStart: options.workers ?? 2,
  });
  const app = await buildApp({ store, recognizer });
  const results = new Map<Family, FamilyResult>();
  try {
    // Port 0 lets the system pick a free port, so the real one can be read only after listen
    // resolves.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const login = await fetch(`${base}/log-in/pes-user/device`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({ device_id: 'family-photos-bench' }),
    });
    const { data } = (await login.json()) as { data: { access_token: string } };
    const auth = { ...headers, Authorization: `Bearer ${data.access_token}` };
    for (const [i, [family, formula, answer]] of CASES.entries()) {
      // Created at a family's first formula; the map keeps insertion order, so the report follows
      // CASES.
      const r = results.get(family) ?? {
        family,
        photos: 0,
        right: 0,
        refused: 0,
        refusals: [],
        wrong: [],
        notDrawn: 0,
      };
      results.set(family, r);
      // The seed i * 7 + k + 1 differs for each pair, since k stays below 7: i = 2, k = 1 gives
      // 16. For a system, k = 0 sets brace only, 1 neither, 2 both and 3 aligned only.
      for (const [k, look] of STYLES.entries()) {
        r.photos++;
        // Systems alternate between a brace and rows aligned at "=".
        const style = {
          ...look,
          seed: i * 7 + k + 1,
          system: { brace: k % 2 === 0, aligned: k >= 2 },
        };
        const name = `${look.look}${look.photo ? ' photo' : ''}`;
        let photo: Buffer;
        // A drawing failure must not end the run, nor count as a refusal by the service.
        try {
          photo = await drawFormulaPhoto(formula, style);
        } catch {
          r.notDrawn++;
          continue;
        }
        const form = new FormData();
        form.append('file', new Blob([photo]), 'photo.jpg');
        const res = await fetch(`${base}/solver`, { method: 'POST', headers: auth, body: form });
        const body = (await res.json()) as {
          data?: { options: { latex: string }[] };
          error_message?: string;
        };
        // Counts any reply without a solution, a server error included; the message falls back to
        // the status number, such as 500.
        if (res.status !== 200 || body.data === undefined) {
          r.refused++;
          r.refusals.push({ formula, style: name, message: body.error_message ?? `${res.status}` });
          continue;
        }
        const sent = body.data.options.map((o) => o.latex).join(' | ');
        // Compares text, not values: 18÷3+2×4 must come back as exactly 14, and a second option
        // would add a bar and fail. An equal value written otherwise lands in wrong.
        if (sent === answer) r.right++;
        else r.wrong.push({ formula, style: name, answer: sent });
      }
    }
  } finally {
    // Closed from the outside in: the app first, since it was handed the recogniser and the store,
    // and the directory last, once the store has let go of it.
    await app.close();
    await recognizer.close();
    await store.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  return [...results.values()];
}

export function formatFamilyPhotos(results: FamilyResult[]): string {
  const total = results.reduce((n, r) => n + r.photos, 0);
  const right = results.reduce((n, r) => n + r.right, 0);
  const wrong = results.flatMap((r) => r.wrong);
  // The floor of 1 makes an empty run print 0.0 % rather than NaN; 93 right of 96 gives 96.9 %.
  const pct = (a: number, b: number): string => `${((a / Math.max(1, b)) * 100).toFixed(1)} %`;
  const lines = [
    `Photos of the new families through the whole upload path: answers right ${right}/${total} = ${pct(right, total)} (target >= 95 %), wrong answers sent ${wrong.length}`,
    ...results.map(
      (r) =>
        `  ${r.family}: right ${r.right}/${r.photos} = ${pct(r.right, r.photos)}, refused ${r.refused}, wrong ${r.wrong.length}${r.notDrawn ? `, not drawable yet ${r.notDrawn}` : ''}`,
    ),
    ...wrong.map((w) => `    wrong: ${w.formula} (${w.style}) answered ${w.answer}`),
    ...results
      .flatMap((r) => r.refusals)
      .map((f) => `    refused: ${f.formula} (${f.style}): ${f.message}`),
  ];
  return lines.join('\n');
}

if (require.main === module) {
  runFamilyPhotosBench({ workers: Number(process.env.OCR_WORKERS) || 2 })
    .then((r) => console.log(formatFamilyPhotos(r)))
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
