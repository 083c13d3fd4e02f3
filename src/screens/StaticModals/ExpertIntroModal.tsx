import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';
import type { ScreenProps } from '../../navigation/types';
import { EXPERT_INTRO_MODAL } from '../../screenIds';

export function ExpertIntroModal(_props: ScreenProps) {
  return <ScreenPlaceholder card title={EXPERT_INTRO_MODAL.title || EXPERT_INTRO_MODAL.screen} />;
}
