// Writes assets/images/demo-android.gif, the camera panel's "How to Scan" loop.
// Run: npx tsx scripts/makeDemoAnimation.ts
//
// A phone frames a sheet with "2x + 3 = 7": the crop corners close in on the formula, a finger
// taps the shutter, a scan line sweeps the crop, and the answer card rises with "x = 2".
// Each frame is drawn as SVG, rasterised by sharp and joined into one looping GIF.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import type sharpModule from '../server/node_modules/sharp';

type Sharp = typeof sharpModule;

const root = path.resolve(__dirname, '..');
// sharp is a dependency of the service only; the app itself never loads it.
const sharp = createRequire(path.join(root, 'server', 'package.json'))('sharp') as Sharp;
const target = path.join(root, 'assets', 'images', 'demo-android.gif');

// Drawn in units of a 240x160 scene, rasterised at twice that for high-density screens.
const W = 240;
const H = 160;
const SCALE = 2;

const C = {
  mango: '#ffb033',
  squash: '#e6971b',
  moss: '#9ac670',
  foam: '#4ec9c2',
  iris: '#5353c6',
  pale: '#eaebee',
  steel: '#838c98',
  ink: '#39404a',
  white: '#ffffff',
  skin: '#f4c9a3',
};

// The phone's screen, where the camera view shows.
const SCREEN = { x: 86, y: 14, w: 68, h: 132 };
const PHONE = { x: SCREEN.x - 6, y: SCREEN.y - 8, w: SCREEN.w + 12, h: SCREEN.h + 16 };
const SHUTTER = { x: SCREEN.x + SCREEN.w / 2, y: SCREEN.y + SCREEN.h - 14 };
// The formula on the sheet, as the camera sees it.
const FORMULA = { x: SCREEN.x + 8, y: 54, w: SCREEN.w - 16, h: 22 };
const WIDE_CROP = { x: SCREEN.x + 4, y: 30, w: SCREEN.w - 8, h: 64 };

interface Scene {
  /** 0: corners wide, 1: tight on the formula. */
  crop: number;
  /** Finger tip offset from the shutter (0 = on it), and whether it presses. */
  finger?: { dx: number; dy: number; press: boolean };
  flash?: number;
  /** 0-1 across the crop, while scanning. */
  scan?: number;
  /** 0 hidden, 1 fully risen. */
  card: number;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const ease = (t: number) => 1 - (1 - t) ** 3;

function cropRect(t: number) {
  const e = ease(t);
  const tight = { x: FORMULA.x - 4, y: FORMULA.y - 6, w: FORMULA.w + 8, h: FORMULA.h + 12 };
  return {
    x: lerp(WIDE_CROP.x, tight.x, e),
    y: lerp(WIDE_CROP.y, tight.y, e),
    w: lerp(WIDE_CROP.w, tight.w, e),
    h: lerp(WIDE_CROP.h, tight.h, e),
  };
}

function corners({ x, y, w, h }: { x: number; y: number; w: number; h: number }): string {
  const l = 7;
  const paths = [
    `M${x} ${y + l} V${y} H${x + l}`,
    `M${x + w - l} ${y} H${x + w} V${y + l}`,
    `M${x + w} ${y + h - l} V${y + h} H${x + w - l}`,
    `M${x + l} ${y + h} H${x} V${y + h - l}`,
  ];
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="none" stroke="${C.white}" stroke-opacity="0.7" stroke-width="0.8"/>
    <path d="${paths.join(' ')}" fill="none" stroke="${C.mango}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`;
}

function finger({ dx, dy, press }: NonNullable<Scene['finger']>): string {
  const x = SHUTTER.x + dx;
  const y = SHUTTER.y + dy + (press ? 1.5 : 0);
  // A fingertip coming up from the lower right, nail towards the screen.
  return `<g transform="translate(${x} ${y}) rotate(-28)">
    <rect x="-7" y="-4" width="14" height="48" rx="7" fill="${C.skin}"/>
    <rect x="-4.5" y="-1.5" width="9" height="9" rx="4" fill="${C.white}" fill-opacity="0.55"/>
  </g>`;
}

function card(t: number): string {
  if (t <= 0) return '';
  const h = 44;
  const y = SCREEN.y + SCREEN.h - h * ease(t);
  return `<g>
    <rect x="${SCREEN.x}" y="${y}" width="${SCREEN.w}" height="${h + 10}" rx="8" fill="${C.white}"/>
    <rect x="${SCREEN.x}" y="${y}" width="${SCREEN.w}" height="9" rx="4" fill="${C.mango}"/>
    <rect x="${SCREEN.x + 6}" y="${y + 14}" width="${SCREEN.w - 12}" height="22" rx="4" fill="${C.mango}" fill-opacity="0.25"/>
    <circle cx="${SCREEN.x + 16}" cy="${y + 25}" r="6" fill="${C.moss}"/>
    <path d="M${SCREEN.x + 13} ${y + 25} l2.2 2.4 l4 -4.6" fill="none" stroke="${C.white}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>
    <text x="${SCREEN.x + 27}" y="${y + 29.5}" font-family="Liberation Sans, sans-serif" font-size="12" font-weight="bold" fill="${C.ink}">x = 2</text>
  </g>`;
}

function frame(scene: Scene): string {
  const crop = cropRect(scene.crop);
  const scanLine =
    scene.scan === undefined
      ? ''
      : `<rect x="${crop.x + 1}" y="${crop.y + crop.h * scene.scan - 1}" width="${crop.w - 2}" height="2" rx="1" fill="${C.foam}"/>
         <rect x="${crop.x + 1}" y="${crop.y}" width="${crop.w - 2}" height="${crop.h * scene.scan}" fill="${C.foam}" fill-opacity="0.18"/>`;
  const flash = scene.flash
    ? `<rect x="${SCREEN.x}" y="${SCREEN.y}" width="${SCREEN.w}" height="${SCREEN.h}" rx="6" fill="${C.white}" fill-opacity="${scene.flash}"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <rect width="${W}" height="${H}" fill="${C.white}"/>
  <ellipse cx="${W / 2}" cy="${H - 6}" rx="90" ry="5" fill="${C.pale}"/>
  <circle cx="34" cy="36" r="4" fill="${C.iris}"/>
  <circle cx="206" cy="120" r="3.5" fill="${C.moss}"/>
  <path d="M196 28 h9 M200.5 23.5 v9" stroke="${C.mango}" stroke-width="2.5" stroke-linecap="round"/>
  <path d="M28 112 h8 M32 108 v8" stroke="${C.foam}" stroke-width="2.5" stroke-linecap="round"/>
  <rect x="${PHONE.x}" y="${PHONE.y}" width="${PHONE.w}" height="${PHONE.h}" rx="12" fill="${C.iris}"/>
  <rect x="${PHONE.x + PHONE.w / 2 - 8}" y="${PHONE.y + 3}" width="16" height="2.5" rx="1.25" fill="${C.white}" fill-opacity="0.5"/>
  <clipPath id="screen"><rect x="${SCREEN.x}" y="${SCREEN.y}" width="${SCREEN.w}" height="${SCREEN.h}" rx="6"/></clipPath>
  <g clip-path="url(#screen)">
    <rect x="${SCREEN.x}" y="${SCREEN.y}" width="${SCREEN.w}" height="${SCREEN.h}" fill="${C.steel}"/>
    <rect x="${SCREEN.x + 3}" y="26" width="${SCREEN.w - 6}" height="76" rx="3" fill="${C.white}" transform="rotate(-3 ${SCREEN.x + SCREEN.w / 2} 64)"/>
    <path d="M${SCREEN.x + 10} 38 h26 M${SCREEN.x + 10} 88 h38" stroke="${C.pale}" stroke-width="2.5" stroke-linecap="round"/>
    <text x="${SCREEN.x + SCREEN.w / 2}" y="${FORMULA.y + 15}" text-anchor="middle" font-family="Liberation Sans, sans-serif" font-size="12.5" font-style="italic" fill="${C.ink}">2x + 3 = 7</text>
    ${corners(crop)}
    ${scanLine}
    <circle cx="${SHUTTER.x}" cy="${SHUTTER.y}" r="9" fill="${C.white}" stroke="${C.mango}" stroke-width="2.5"/>
    <circle cx="${SHUTTER.x}" cy="${SHUTTER.y}" r="5.5" fill="${scene.finger?.press ? C.squash : C.mango}"/>
    ${card(scene.card)}
    ${flash}
  </g>
  ${scene.finger ? finger(scene.finger) : ''}
</svg>`;
}

/** The loop as scenes with how long each shows, in milliseconds. */
function timeline(): [Scene, number][] {
  const steps: [Scene, number][] = [[{ crop: 0, card: 0 }, 600]];
  for (let i = 1; i <= 6; i += 1) steps.push([{ crop: i / 6, card: 0 }, 80]);
  steps.push([{ crop: 1, card: 0 }, 300]);
  const approach: [number, number][] = [
    [70, 60],
    [40, 34],
    [16, 14],
    [2, 2],
  ];
  for (const [dx, dy] of approach)
    steps.push([{ crop: 1, finger: { dx, dy, press: false }, card: 0 }, 90]);
  steps.push([{ crop: 1, finger: { dx: 2, dy: 2, press: true }, flash: 0.85, card: 0 }, 120]);
  steps.push([{ crop: 1, finger: { dx: 20, dy: 18, press: false }, flash: 0.3, card: 0 }, 90]);
  for (let i = 1; i <= 6; i += 1) steps.push([{ crop: 1, scan: i / 6, card: 0 }, 90]);
  for (let i = 1; i <= 5; i += 1) steps.push([{ crop: 1, card: i / 5 }, 70]);
  steps.push([{ crop: 1, card: 1 }, 1800]);
  return steps;
}

async function main(): Promise<void> {
  const steps = timeline();
  const frames = await Promise.all(
    steps.map(([scene]) =>
      sharp(Buffer.from(frame(scene)), { density: 72 * SCALE })
        .resize(W * SCALE, H * SCALE)
        .png()
        .toBuffer(),
    ),
  );
  const gif = await sharp(frames, { join: { animated: true } })
    .gif({ delay: steps.map(([, ms]) => ms), loop: 0, colours: 64, effort: 10 })
    .toBuffer();
  writeFileSync(target, gif);
  console.log(
    `${path.relative(root, target)} ${W * SCALE}x${H * SCALE}, ${steps.length} frames, ${gif.length} bytes`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
