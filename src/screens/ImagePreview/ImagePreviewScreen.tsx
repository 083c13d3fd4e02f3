import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';
import type { ScreenProps } from '../../navigation/types';
import { IMAGE_PREVIEW_SCREEN } from '../../screenIds';

export function ImagePreviewScreen(_props: ScreenProps) {
  return <ScreenPlaceholder title={IMAGE_PREVIEW_SCREEN.screen} />;
}
