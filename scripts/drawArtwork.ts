// Rasterises our SVG artwork (assets/artwork/*.svg) into the app's resource images
// (assets/images/<name>.png, @2x, @3x). Run after changing a drawing: `npx tsx scripts/drawArtwork.ts`.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import type sharpModule from '../server/node_modules/sharp';

type Sharp = typeof sharpModule;

const root = path.resolve(__dirname, '..');
const sourceDir = path.join(root, 'assets', 'artwork');
const targetDir = path.join(root, 'assets', 'images');

// sharp is a dependency of the service only; the app itself never loads it.
const sharp = createRequire(path.join(root, 'server', 'package.json'))('sharp') as Sharp;

// An SVG is drawn at 72 dpi as one pixel per unit, so each density step is one screen scale.
const SCALES = [1, 2, 3] as const;
const BASE_DENSITY = 72;

function outputName(name: string, scale: number): string {
  return scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;
}

async function draw(file: string): Promise<void> {
  const name = path.basename(file, '.svg');
  const svg = readFileSync(path.join(sourceDir, file));
  const { width, height } = await sharp(svg).metadata();
  if (!width || !height) throw new Error(`${file} has no width or height`);
  for (const scale of SCALES) {
    const target = path.join(targetDir, outputName(name, scale));
    await sharp(svg, { density: BASE_DENSITY * scale })
      .resize(width * scale, height * scale)
      .png({ compressionLevel: 9 })
      .toFile(target);
    console.log(`${path.relative(root, target)} ${width * scale}x${height * scale}`);
  }
}

// On the web the notices' pictures travel inside the bundle as the SVG itself: the offline notice
// shows when nothing can be fetched, and the web build serves only the 1x PNG, which blurs on
// every high-density screen.
const INLINE_ON_WEB = [
  { name: 'offline', module: 'src/screens/Offline/offlinePicture.ts' },
  { name: 'maintenance', module: 'src/screens/Maintenance/maintenancePicture.ts' },
  { name: 'upgrade', module: 'src/screens/ForceUpgrade/upgradePicture.ts' },
  { name: 'scanning', module: 'src/screens/Camera/scanningPicture.ts' },
  { name: 'historySadBot', module: 'src/screens/MyHistory/historySadBotPicture.ts' },
  { name: 'expertIntro', module: 'src/screens/StaticModals/expertIntroPicture.ts' },
  { name: 'expertOnProgress', module: 'src/screens/StaticModals/expertOnProgressPicture.ts' },
  { name: 'expertEdu', module: 'src/screens/StaticModals/expertEduPicture.ts' },
  { name: 'sadExpert', module: 'src/screens/ExpertHistory/sadExpertPicture.ts' },
  { name: 'expertMaintenance', module: 'src/screens/ExpertHistory/expertMaintenancePicture.ts' },
];

async function inline(name: string, module: string): Promise<void> {
  const svg = readFileSync(path.join(sourceDir, `${name}.svg`), 'utf8');
  const { width, height } = await sharp(Buffer.from(svg)).metadata();
  const compact = svg.replace(/>\s+</g, '><').trim();
  const uri = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(compact)}`;
  const source = [
    `// Drawn by scripts/drawArtwork.ts from assets/artwork/${name}.svg; edit the drawing, not this.`,
    "import type { ImageSourcePropType } from 'react-native';",
    '',
    `export const ${name}Picture = {`,
    `  uri: '${uri}',`,
    `  width: ${width},`,
    `  height: ${height},`,
    '} satisfies ImageSourcePropType;',
    '',
  ].join('\n');
  writeFileSync(path.join(root, module), source);
  console.log(module);
}

async function main(): Promise<void> {
  const files = readdirSync(sourceDir)
    .filter((file) => file.endsWith('.svg'))
    .sort();
  for (const file of files) await draw(file);
  for (const { name, module } of INLINE_ON_WEB) await inline(name, module);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
