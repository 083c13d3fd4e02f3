import { isPlainRecord } from '../../src/lib/isPlainRecord';
import {
  isExpertSessionId,
  readExpertSessionDetail,
  readExpertSessionPage,
} from './expertReplyReaders';
import type { ExpertSessionDetail, ExpertSessionPage, HelporaOptions } from './helporaTypes';

/** The service's refusal while expert help alone is under maintenance. */
export const EXPERT_MAINTENANCE_CODE = 50301;

const SESSIONS_PATH = '/pes-user/me/expert-sessions';

export interface ExpertService {
  loadPage(page: number): Promise<ExpertSessionPage>;
  loadSession(qid: unknown): Promise<ExpertSessionDetail>;
  /** Sends the student's message; gives the conversation with it. */
  sendMessage(qid: unknown, text: string): Promise<ExpertSessionDetail>;
}

export function isExpertMaintenance(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'data' in error &&
    isPlainRecord(error.data) &&
    error.data.errorCode === EXPERT_MAINTENANCE_CODE
  );
}

/** The two expert endpoints over the app's own client: its headers, key conversion and time limit. */
export function createExpertService({ client }: HelporaOptions): ExpertService {
  return {
    async loadPage(page) {
      return readExpertSessionPage(await client.get(SESSIONS_PATH, { page }));
    },
    async loadSession(qid) {
      if (!isExpertSessionId(qid)) throw new Error(`"${String(qid)}" is not an expert session id`);
      return readExpertSessionDetail(await client.get(`${SESSIONS_PATH}/${qid}`));
    },
    async sendMessage(qid, text) {
      if (!isExpertSessionId(qid)) throw new Error(`"${String(qid)}" is not an expert session id`);
      return readExpertSessionDetail(
        await client.post(`${SESSIONS_PATH}/${qid}/messages`, { text }),
      );
    },
  };
}
