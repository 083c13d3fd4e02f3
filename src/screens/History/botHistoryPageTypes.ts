import type { ComponentLoad } from '../../components/useLoadedComponent';
import type { MainPageProps } from '../Main/MainPageProps';

/** Where the tabs get their bot history page from. */
export type BotHistoryPage = ComponentLoad<MainPageProps>;
