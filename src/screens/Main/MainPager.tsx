import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';
import type { ScreenProps } from '../../navigation/types';
import { MAIN_SCREEN } from '../../screenIds';

export function MainPager(_props: ScreenProps) {
  return <ScreenPlaceholder title={MAIN_SCREEN.title || MAIN_SCREEN.screen} />;
}
