import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';
import type { ScreenProps } from '../../navigation/types';
import { EXPERT_HISTORY_SCREEN } from '../../screenIds';

export function ExpertHistoryScreen(_props: ScreenProps) {
  return <ScreenPlaceholder title={EXPERT_HISTORY_SCREEN.title || EXPERT_HISTORY_SCREEN.screen} />;
}
