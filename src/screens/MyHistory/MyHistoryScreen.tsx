import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';
import type { ScreenProps } from '../../navigation/types';
import { MY_HISTORY_SCREEN } from '../../screenIds';
import type { MainPageProps } from '../Main/MainPageProps';

export function MyHistoryScreen(_props: MainPageProps & Partial<ScreenProps>) {
  return <ScreenPlaceholder title={MY_HISTORY_SCREEN.title || MY_HISTORY_SCREEN.screen} />;
}
