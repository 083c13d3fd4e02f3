import type { BotHistoryPage } from './botHistoryPageTypes';

// The bot history page travels in the main pager's chunk, which the browser has already loaded
// when the tabs open over the pager; importing it here would put it in the chunk every start loads.
export const botHistoryPage: BotHistoryPage = {
  load: () => import('../Main/MainPager').then((module) => module.MAIN_PAGES.MyHistoryScreen),
  loaded: null,
};
