import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';
import type { ScreenProps } from '../../navigation/types';
import { FORCE_UPGRADE_MODAL } from '../../screenIds';

export function ForceUpgradeModal(_props: ScreenProps) {
  return <ScreenPlaceholder card title={FORCE_UPGRADE_MODAL.title || FORCE_UPGRADE_MODAL.screen} />;
}
