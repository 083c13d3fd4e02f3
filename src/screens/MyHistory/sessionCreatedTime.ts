/**
 * The creation time of a session in milliseconds since the epoch, from the service's ISO text
 * (a number is taken as milliseconds already); null when it cannot be read.
 */
export function sessionCreatedTime(created: unknown): number | null {
  if (typeof created === 'number') return Number.isFinite(created) ? created : null;
  if (typeof created !== 'string' || created.trim() === '') return null;
  const time = Date.parse(created);
  return Number.isNaN(time) ? null : time;
}
