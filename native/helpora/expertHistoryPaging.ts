import { isExpertMaintenance } from './expertService';
import type { ExpertHistoryAnswer, ExpertSession, ExpertSessionPage } from './helporaTypes';

export const EXPERT_MAINTENANCE_ANSWER = 1;
const ANSWERED = 0;

export interface ExpertHistoryPaging {
  fetchLatest(): Promise<ExpertHistoryAnswer>;
  loadMore(): Promise<ExpertHistoryAnswer>;
}

/** Sessions a later page repeats (new ones push older ones down a page) are kept once. */
function appendNew(kept: ExpertSession[], more: ExpertSession[]): ExpertSession[] {
  const seen = new Set(kept.map((session) => session.qid));
  const merged = [...kept];
  for (const session of more) {
    if (!seen.has(session.qid)) {
      seen.add(session.qid);
      merged.push(session);
    }
  }
  return merged;
}

/**
 * Keeps the pages loaded so far. A first-page load starts a new generation: replies of earlier
 * generations change nothing, and every call answers the sessions held when it completes.
 */
export function createExpertHistoryPaging(
  loadPage: (page: number) => Promise<ExpertSessionPage>,
): ExpertHistoryPaging {
  let sessions: ExpertSession[] = [];
  let loadedPages = 0;
  let hasMore = false;
  let generation = 0;
  let firstPage: Promise<ExpertHistoryAnswer> | undefined;
  let nextPage: Promise<ExpertHistoryAnswer> | undefined;

  const answer = (): ExpertHistoryAnswer => ({ sessions: [...sessions], errorCode: ANSWERED });

  // During maintenance nothing is kept: the next load starts again from page 1.
  function maintenance(error: unknown, mine: number): ExpertHistoryAnswer {
    if (!isExpertMaintenance(error)) throw error;
    if (mine === generation) {
      sessions = [];
      loadedPages = 0;
      hasMore = false;
    }
    return { sessions: [], errorCode: EXPERT_MAINTENANCE_ANSWER };
  }

  // Page 1 replaces the list; a later page counts only if it still follows the last one kept.
  function loadInto(pageNumber: number): Promise<ExpertHistoryAnswer> {
    const mine = generation;
    return loadPage(pageNumber).then(
      (page) => {
        if (mine === generation && (pageNumber === 1 || loadedPages === pageNumber - 1)) {
          sessions = appendNew(pageNumber === 1 ? [] : sessions, page.sessions);
          loadedPages = pageNumber;
          hasMore = page.hasMore;
        }
        return answer();
      },
      (error: unknown) => maintenance(error, mine),
    );
  }

  function fetchLatest(): Promise<ExpertHistoryAnswer> {
    generation += 1;
    nextPage = undefined;
    const run = loadInto(1).finally(() => {
      if (firstPage === run) firstPage = undefined;
    });
    firstPage = run;
    return run;
  }

  function loadNextPage(): Promise<ExpertHistoryAnswer> {
    const run = loadInto(loadedPages + 1).finally(() => {
      if (nextPage === run) nextPage = undefined;
    });
    nextPage = run;
    return run;
  }

  async function loadMore(): Promise<ExpertHistoryAnswer> {
    // The next page follows the first page being loaded, not the list it replaces.
    if (firstPage) await firstPage.catch(() => undefined);
    if (loadedPages === 0) return fetchLatest();
    if (!hasMore) return answer();
    return nextPage ?? loadNextPage();
  }

  return { fetchLatest, loadMore };
}
