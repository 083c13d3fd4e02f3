import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';
import type { ScreenProps } from '../../navigation/types';
import { MAINTENANCE_MODAL } from '../../screenIds';

export function MaintenanceModal(_props: ScreenProps) {
  return <ScreenPlaceholder title={MAINTENANCE_MODAL.title || MAINTENANCE_MODAL.screen} />;
}
