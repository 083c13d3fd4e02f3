import { isPlainRecord } from '../../lib/isPlainRecord';
import { readableMath } from '../../lib/readableMath';

/** What one row of the expert history shows, read from a session record of the module. */
export interface ExpertSessionRow {
  key: string;
  /** Handed back to the module exactly as it came. */
  qid: unknown;
  /** The qid as an analytics value. */
  sessionId: string | number | null;
  uri: string;
  time: string;
  status: string;
  /** Absent when the record names no colour, so the row keeps its own default. */
  statusColor?: string;
  /** The problem as readable maths from its LaTeX; the module's own text when there is none. */
  detail: string;
}

// Numbers are shown as they are too: the module formats its texts, the screen only shows them.
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Reads the fields a row shows; a field of the wrong kind reads as empty rather than breaking the row. */
export function expertSessionRow(session: unknown, position: number): ExpertSessionRow {
  const record = isPlainRecord(session) ? session : {};
  const { qid } = record;
  const statusColor = text(record.statusColor);
  return {
    key: qid === undefined || qid === null ? `row-${position}` : String(qid),
    qid,
    sessionId: typeof qid === 'string' || typeof qid === 'number' ? qid : null,
    uri: text(record.imageUrl),
    time: text(record.updated),
    status: text(record.status),
    statusColor: statusColor === '' ? undefined : statusColor,
    detail: readableMath(text(record.latex)) ?? text(record.detail),
  };
}
