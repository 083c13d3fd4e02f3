import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';
import type { ScreenProps } from '../../navigation/types';
import { RATE_MODAL } from '../../screenIds';

export function RateModal(_props: ScreenProps) {
  return <ScreenPlaceholder card title={RATE_MODAL.screen} />;
}
