import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';
import type { ScreenProps } from '../../navigation/types';
import { EXPERT_EDU_MODAL } from '../../screenIds';

export function ExpertEduModal(_props: ScreenProps) {
  return <ScreenPlaceholder card title={EXPERT_EDU_MODAL.title || EXPERT_EDU_MODAL.screen} />;
}
