import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';
import type { ScreenProps } from '../../navigation/types';
import { HISTORY_SCREEN } from '../../screenIds';

export function HistoryScreen(_props: ScreenProps) {
  return <ScreenPlaceholder title={HISTORY_SCREEN.title || HISTORY_SCREEN.screen} />;
}
