// Copies the Lottie player's WASM into public/, so the web build serves it from our own origin
// instead of the player fetching it from a CDN. Runs at install, from the installed package, so
// the WASM always matches the player's script.
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const reactEntry = require.resolve('@lottiefiles/dotlottie-react', { paths: [root] });
const webPackage = require.resolve('@lottiefiles/dotlottie-web/package.json', {
  paths: [path.dirname(reactEntry), root],
});
const source = path.join(path.dirname(webPackage), 'dist', 'dotlottie-player.wasm');
const target = path.join(root, 'public', 'dotlottie-player.wasm');

mkdirSync(path.dirname(target), { recursive: true });
copyFileSync(source, target);
console.log(`copied ${path.relative(root, source)} to ${path.relative(root, target)}`);
