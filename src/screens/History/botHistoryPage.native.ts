/*
 * Offers the bot history page as already loaded, with load resolving to the same statically
 * imported component.
 */
import { MyHistoryScreen } from '../MyHistory/MyHistoryScreen';
import type { BotHistoryPage } from './botHistoryPageTypes';

export const botHistoryPage = {
  load: () => Promise.resolve(MyHistoryScreen),
  loaded: MyHistoryScreen,
} satisfies BotHistoryPage;
