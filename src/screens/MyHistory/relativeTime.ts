const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const DAYS_IN_MONTH = 30;
const DAYS_IN_YEAR = 365;

export const JUST_NOW = 'just now';

type Unit = 'minute' | 'hour' | 'day' | 'month' | 'year';

function largestUnit(elapsedMs: number): [count: number, unit: Unit] {
  if (elapsedMs < HOUR) return [Math.floor(elapsedMs / MINUTE), 'minute'];
  if (elapsedMs < DAY) return [Math.floor(elapsedMs / HOUR), 'hour'];
  const days = Math.floor(elapsedMs / DAY);
  if (days < DAYS_IN_MONTH) return [days, 'day'];
  const months = Math.floor(days / DAYS_IN_MONTH);
  if (months < 12) return [months, 'month'];
  return [Math.max(1, Math.floor(days / DAYS_IN_YEAR)), 'year'];
}

// Hermes has no Intl.RelativeTimeFormat, so Android gets the same English words from here.
function inWords(count: number, unit: Unit): string {
  return `${count} ${unit}${count === 1 ? '' : 's'} ago`;
}

let englishFormat: Intl.RelativeTimeFormat | undefined;

function relativeFormat(): Intl.RelativeTimeFormat | null {
  if (typeof Intl !== 'object' || typeof Intl.RelativeTimeFormat !== 'function') return null;
  englishFormat ??= new Intl.RelativeTimeFormat('en', { numeric: 'always' });
  return englishFormat;
}

/**
 * How long before `nowMs` the moment `createdMs` was, in English words: "5 minutes ago".
 * Less than a minute, and a moment ahead of the clock (a device clock running behind), read
 * "just now"; a time that is not a number reads as nothing.
 */
export function relativeTime(createdMs: number, nowMs: number): string {
  if (!Number.isFinite(createdMs) || !Number.isFinite(nowMs)) return '';
  const elapsed = nowMs - createdMs;
  if (elapsed < MINUTE) return JUST_NOW;
  const [count, unit] = largestUnit(elapsed);
  const format = relativeFormat();
  return format ? format.format(-count, unit) : inWords(count, unit);
}
