import type { SessionRecord } from '../../state/reducers/sessionsReducer';

/** The expert session an "ask" opened from this session, if the service named a usable one. */
export function expertQidOf(session: SessionRecord | null): number | null {
  const qid = session?.expertQid;
  return typeof qid === 'number' && Number.isSafeInteger(qid) && qid > 0 ? qid : null;
}
