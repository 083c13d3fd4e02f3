import type { ComponentLoad } from '../../ui/useLoadedComponent';
import type { MyHistoryProps } from '../MyHistory/MyHistoryScreen';

/** Where the tabs get their bot history page from. */
export type BotHistoryPage = ComponentLoad<MyHistoryProps>;
