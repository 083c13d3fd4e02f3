/** Parses "X.Y.Z" (fewer parts allowed, pre-release suffix ignored); null when it is no version. */
export function parseVersion(text: string): number[] | null {
  const match = /^v?(\d+(?:\.\d+){0,3})(?:[-+].*)?$/.exec(text.trim());
  if (!match) return null;
  return match[1].split('.').map(Number);
}

export function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

/**
 * Whether a client must upgrade. With a minimum set, a client that names no
 * readable version is refused too: it cannot prove it is new enough.
 */
export function isClientTooOld(clientVersion: string | undefined, minimum: string): boolean {
  const min = parseVersion(minimum);
  if (!min) return false;
  const client = parseVersion(clientVersion ?? '');
  return !client || compareVersions(client, min) < 0;
}
