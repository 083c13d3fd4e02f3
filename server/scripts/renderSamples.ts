// Renders the sample pictures in samples/ from samples.json: npx tsx scripts/renderSamples.ts
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

interface SampleEntry {
  id: number;
  problem: string;
  image: string;
}

const dir = path.resolve(__dirname, '../samples');
const WIDTH = 480;
const HEIGHT = 312;
const MARGIN = 40;

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Printed form of the ASCII problem: spaced operators, raised exponents. */
function toSvgText(problem: string): string {
  const spaced = problem.replace(/([=+×÷<>≤≥]|(?<=[\w)])-)/g, ' $1 ');
  return spaced
    .split(/\^(\d+)/)
    .map((part, i) =>
      i % 2 === 1
        ? `<tspan dy="-26" font-size="40">${part}</tspan><tspan dy="26"> </tspan>`
        : escapeXml(part),
    )
    .join('');
}

const FONT = 'font-family="DejaVu Sans" font-size="64" fill="#111"';

/** One row, or the rows of a system one above the other behind a brace. */
function printed(problem: string): string {
  const rows = problem.split(';');
  if (rows.length === 1) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="240">
      <rect width="100%" height="100%" fill="#ffffff"/>
      <text x="800" y="150" ${FONT} text-anchor="middle">${toSvgText(problem)}</text>
    </svg>`;
  }
  const lines = rows
    .map((row, i) => `<text x="260" y="${130 + i * 100}" ${FONT}>${toSvgText(row)}</text>`)
    .join('');
  // A curly brace drawn as two mirrored curves meeting at a point.
  const brace =
    'M236 60 C206 60 206 70 206 100 L206 140 C206 160 196 170 180 170 C196 170 206 180 206 200 L206 240 C206 270 206 280 236 280';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="340">
    <rect width="100%" height="100%" fill="#ffffff"/>
    <path d="${brace}" fill="none" stroke="#111" stroke-width="6" stroke-linecap="round"/>
    ${lines}
  </svg>`;
}

async function main(): Promise<void> {
  const entries = JSON.parse(
    fs.readFileSync(path.join(dir, 'samples.json'), 'utf8'),
  ) as SampleEntry[];
  for (const entry of entries) {
    // The text alone, trimmed to its ink, then fitted inside the picture's margins: the app shows
    // samples as 160 by 104 tiles cropped to fill, so the picture has that shape.
    const text = printed(entry.problem);
    const ink = await sharp(Buffer.from(text))
      .trim({ background: '#ffffff' })
      .resize(WIDTH - 2 * MARGIN, HEIGHT - 2 * MARGIN, { fit: 'inside', withoutEnlargement: true })
      .png()
      .toBuffer();
    await sharp({ create: { width: WIDTH, height: HEIGHT, channels: 3, background: '#ffffff' } })
      .composite([{ input: ink, gravity: 'centre' }])
      .png()
      .toFile(path.join(dir, entry.image));
    console.log(`${entry.image}: ${entry.problem}`);
  }
}

void main();
