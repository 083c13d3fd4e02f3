// Writes assets/animations/typing.json, the bot's "typing" dots: Bodymovin (Lottie) data of three
// grey dots on a 60x30 stage that hop up in turn, 36 frames played in a loop.
// Run: npx tsx scripts/makeTypingAnimation.ts
//
// Each dot rises and falls within 12 frames, starting 6 frames after the dot before it; after the
// last one lands all three rest together, so the loop starts again from a still row.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { groupTransform, layerSpan, still } from './lottieParts';

const FRAMES = 36;
const WIDTH = 60;
const HEIGHT = 30;
const MID_Y = 17;
const HOP = 6;
const DOT_SIZE = 8;
const SPACING = 13;
const STAGGER = 6;
const RISE = 6;
// steel #838c98, as the app's other quiet marks.
const DOT_COLOUR = [0x83 / 255, 0x8c / 255, 0x98 / 255, 1];

const EASE = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };

function dotLayer(index: number) {
  const x = WIDTH / 2 + (index - 1) * SPACING;
  const start = index * STAGGER;
  const at = (t: number, y: number, fade: number) => ({ t, s: [x, y, 0], fade });
  const steps = [
    at(0, MID_Y, 55),
    at(start, MID_Y, 55),
    at(start + RISE, MID_Y - HOP, 100),
    at(start + 2 * RISE, MID_Y, 55),
    at(FRAMES, MID_Y, 55),
  ].filter((step, i, all) => i === 0 || step.t !== all[i - 1].t);
  const keys = (pick: (step: (typeof steps)[number]) => number[]) => ({
    a: 1,
    k: steps.map((step, i) =>
      i === steps.length - 1 ? { t: step.t, s: pick(step) } : { t: step.t, s: pick(step), ...EASE },
    ),
  });
  return {
    ddd: 0,
    ind: index + 1,
    ty: 4,
    nm: `dot ${index + 1}`,
    sr: 1,
    ks: {
      o: keys((step) => [step.fade]),
      r: still(0),
      p: keys((step) => step.s),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'dot',
        it: [
          { ty: 'el', nm: 'circle', d: 1, p: still([0, 0]), s: still([DOT_SIZE, DOT_SIZE]) },
          { ty: 'fl', nm: 'fill', c: still(DOT_COLOUR), o: still(100), r: 1 },
          groupTransform(),
        ],
      },
    ],
    ...layerSpan(FRAMES),
  };
}

const animation = {
  v: '4.5.4',
  fr: 30,
  ip: 0,
  op: FRAMES,
  w: WIDTH,
  h: HEIGHT,
  nm: 'typing',
  ddd: 0,
  assets: [],
  layers: [0, 1, 2].map(dotLayer),
  markers: [],
};

const target = path.join(__dirname, '..', 'assets', 'animations', 'typing.json');
writeFileSync(target, `${JSON.stringify(animation)}\n`);
console.log(`wrote ${path.relative(process.cwd(), target)}`);
