/*
 * Builds one service over the given client and shares it between the history paging and the chat
 * opener, so page loads, conversation loads and sent messages go out through the same client.
 */
import { createChatOpener } from './createChatOpener';
import { createExpertHistoryPaging } from './expertHistoryPaging';
import { createExpertService } from './expertService';
import type { HelporaModule, HelporaOptions } from './helporaTypes';

/** The expert-help module: the history page by page, and each session's conversation. */
export function createHelporaSDK(options: HelporaOptions): HelporaModule {
  const service = createExpertService(options);
  const paging = createExpertHistoryPaging((page) => service.loadPage(page));
  return {
    fetchLatestExpertHistory: paging.fetchLatest,
    loadMoreExpertHistory: paging.loadMore,
    openChatSession: createChatOpener(service),
  };
}
