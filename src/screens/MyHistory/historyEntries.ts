import type { SessionRecord } from '../../state/reducers/sessionsReducer';
import { sessionCreatedTime } from './sessionCreatedTime';

/** What one cell of the history grid shows of its session. */
export interface HistoryEntry {
  key: string;
  id: number | string | null;
  photoUrl: string;
  /** The problem as the solver read it; empty when the session does not say. */
  problem: string;
  /** Null when the service's creation time cannot be read. */
  timeInMillis: number | null;
}

function readId(value: unknown): number | string | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/**
 * The session list as grid cells, in the list's own order. Entries that are not records (a
 * malformed reply) have nothing to show and are left out rather than crash the grid.
 */
export function historyEntries(list: readonly SessionRecord[]): HistoryEntry[] {
  const seen = new Set<string>();
  const entries: HistoryEntry[] = [];
  list.forEach((session: unknown, index) => {
    if (typeof session !== 'object' || session === null) return;
    const record = session as SessionRecord;
    const id = readId(record.id);
    // A repeated or missing id would make two cells one to the list.
    let key = id === null ? `#${index}` : String(id);
    if (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    entries.push({
      key,
      id,
      photoUrl: typeof record.photoUrl === 'string' ? record.photoUrl : '',
      problem: typeof record.problem === 'string' ? record.problem.trim() : '',
      timeInMillis: sessionCreatedTime(record.created),
    });
  });
  return entries;
}
