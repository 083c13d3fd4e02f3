import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';
import type { ScreenProps } from '../../navigation/types';
import { CAMERA_SCREEN } from '../../screenIds';

export function CameraScreen(_props: ScreenProps) {
  return <ScreenPlaceholder title={CAMERA_SCREEN.title || CAMERA_SCREEN.screen} />;
}
