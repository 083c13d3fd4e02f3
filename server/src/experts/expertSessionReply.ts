/*
 * Turns stored expert session and message rows into the replies that clients read. The session's
 * status picks its label and colour from one table, its photo name is joined with the base
 * address, and its update time becomes display text. Messages keep their stored time string, so
 * only the session's time is formatted here.
 */
import { imageUrl } from '../sessions/imageUrl';
import type { ExpertMessageReply, ExpertSessionReply } from '../../../src/lib/wire/expertWire';
import type { ExpertMessageRow, ExpertSessionRow, ExpertStatus } from '../store/Store';

const statusLooks: Record<ExpertStatus, { text: string; color: string }> = {
  waiting: { text: 'Waiting for an expert', color: '#F5A623' },
  answering: { text: 'Expert is answering', color: '#4A90E2' },
  answered: { text: 'Answered', color: '#27AE60' },
  closed: { text: 'Closed', color: '#9B9B9B' },
};

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * "Dec 24, 2026, 2:05 PM" in UTC. Written out by hand: ICU puts a narrow no-break space
 * before "PM" in some Node versions and not in others.
 */
export function displayTime(iso: string): string {
  const t = new Date(iso);
  // Without this an unreadable time would show as "undefined NaN, NaN" and so on.
  if (Number.isNaN(t.getTime())) return '';
  const hours = t.getUTCHours();
  const minutes = String(t.getUTCMinutes()).padStart(2, '0');
  // Hours 0 and 12 both leave remainder 0 and must read 12, while 14 gives 2.
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const half = hours < 12 ? 'AM' : 'PM';
  return `${months[t.getUTCMonth()]} ${t.getUTCDate()}, ${t.getUTCFullYear()}, ${hour12}:${minutes} ${half}`;
}

export function toExpertSessionReply(row: ExpertSessionRow, baseUrl: string): ExpertSessionReply {
  const looks = statusLooks[row.status];
  return {
    qid: row.id,
    image_url: imageUrl(baseUrl, row.photo_name),
    status: looks.text,
    status_color: looks.color,
    detail: row.detail,
    latex: row.latex,
    updated: displayTime(row.updated),
  };
}

export function toExpertMessageReply(row: ExpertMessageRow): ExpertMessageReply {
  return { id: row.id, from: row.sender, text: row.text, sent: row.sent };
}
