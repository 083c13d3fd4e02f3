import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';
import type { ScreenProps } from '../../navigation/types';
import { MY_HISTORY_SCREEN } from '../../screenIds';

export function MyHistoryScreen(_props: ScreenProps) {
  return <ScreenPlaceholder title={MY_HISTORY_SCREEN.title || MY_HISTORY_SCREEN.screen} />;
}
