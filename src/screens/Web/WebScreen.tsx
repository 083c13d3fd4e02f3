import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';
import type { ScreenProps } from '../../navigation/types';
import { WEB_SCREEN } from '../../screenIds';

export function WebScreen(_props: ScreenProps) {
  return <ScreenPlaceholder title={WEB_SCREEN.title || WEB_SCREEN.screen} />;
}
