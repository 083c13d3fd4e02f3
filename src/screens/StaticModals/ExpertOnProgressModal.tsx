import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';
import type { ScreenProps } from '../../navigation/types';
import { EXPERT_INPROGRESS_MODAL } from '../../screenIds';

export function ExpertOnProgressModal(_props: ScreenProps) {
  return (
    <ScreenPlaceholder
      card
      title={EXPERT_INPROGRESS_MODAL.title || EXPERT_INPROGRESS_MODAL.screen}
    />
  );
}
