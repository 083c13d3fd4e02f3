import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';
import type { ScreenProps } from '../../navigation/types';
import { OFFLINE_MODAL } from '../../screenIds';

export function OfflineModal(_props: ScreenProps) {
  return <ScreenPlaceholder title={OFFLINE_MODAL.title || OFFLINE_MODAL.screen} />;
}
