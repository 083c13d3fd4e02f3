// Writes assets/animations/arrow.json, the arrow beside a solution: Bodymovin (Lottie) data of
// four black chevrons streaming to the right, 44 frames played in a loop.
// Run: npx tsx scripts/makeArrowAnimation.ts
//
// One precomposition of 160x100 holds the chevrons, 37 units apart. In 44 frames each slides
// right by that spacing, so the last frame looks like the first and the loop has no seam. Their
// opacity follows their place: the two on the left fade in, the two on the right fade out.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { groupTransform, layerSpan, still } from './lottieParts';

const FRAMES = 44;
const SPACING = 37;
const START_X = 10;
const MID_Y = 50;
// Opacity at the start of each chevron's run, left to right, and at the end of the last one.
const OPACITY = [0, 60, 100, 30, 0];

const LINEAR = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };

const run = (from: number | number[], to: number | number[]) => ({
  a: 1,
  k: [
    { t: 0, s: Array.isArray(from) ? from : [from], ...LINEAR },
    { t: FRAMES, s: Array.isArray(to) ? to : [to] },
  ],
});

// A chevron pointing right, 20 wide and 40 high with strokes 8 thick, centred on its position.
const chevron = [
  [-10, -20],
  [-2, -20],
  [10, 0],
  [-2, 20],
  [-10, 20],
  [-2, 0],
];
const corners = chevron.map(() => [0, 0]);

function chevronLayer(index: number) {
  const x = START_X + index * SPACING;
  return {
    ddd: 0,
    ind: index + 1,
    ty: 4,
    nm: `chevron ${index + 1}`,
    sr: 1,
    ks: {
      o: run(OPACITY[index], OPACITY[index + 1]),
      r: still(0),
      p: run([x, MID_Y, 0], [x + SPACING, MID_Y, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'chevron',
        it: [
          { ty: 'sh', nm: 'outline', ks: still({ i: corners, o: corners, v: chevron, c: true }) },
          { ty: 'fl', nm: 'fill', c: still([0, 0, 0, 1]), o: still(100), r: 1 },
          groupTransform(),
        ],
      },
    ],
    ...layerSpan(FRAMES),
  };
}

const animation = {
  v: '4.5.4',
  fr: 29.97,
  ip: 0,
  op: FRAMES,
  w: 130,
  h: 100,
  nm: 'arrow',
  ddd: 0,
  assets: [{ id: 'chevrons', layers: [0, 1, 2, 3].map(chevronLayer) }],
  layers: [
    {
      ddd: 0,
      ind: 1,
      ty: 0,
      nm: 'chevrons',
      refId: 'chevrons',
      sr: 1,
      ks: {
        o: still(100),
        r: still(0),
        p: still([65, 50, 0]),
        a: still([80, 50, 0]),
        s: still([100, 100, 100]),
      },
      ao: 0,
      w: 160,
      h: 100,
      ip: 0,
      op: FRAMES,
      st: 0,
      bm: 0,
    },
  ],
  markers: [],
};

const target = path.join(__dirname, '..', 'assets', 'animations', 'arrow.json');
writeFileSync(target, `${JSON.stringify(animation)}\n`);
console.log(`wrote ${path.relative(process.cwd(), target)}`);
