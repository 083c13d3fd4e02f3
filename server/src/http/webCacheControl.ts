// Expo names bundles and assets after their content: /_expo/static/js/web/index-<md5>.js,
// /assets/.../icon.<md5>@2x.png.
const contentHash = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const immutableCache = 'public, max-age=31536000, immutable';

/**
 * Cache-Control for a file of the web build, by its path inside the build: content-hashed files
 * never change under their name; everything else (index.html first) is checked on every use.
 */
export function webCacheControl(relativePath: string): string {
  const posix = relativePath.split('\\').join('/').replace(/^\/+/, '');
  const name = posix.slice(posix.lastIndexOf('/') + 1);
  if (posix.startsWith('_expo/static/') || contentHash.test(name)) return immutableCache;
  return 'no-cache';
}
