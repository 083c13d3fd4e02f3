import { useEffect, useMemo } from 'react';

import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';
import { CAMERA_SCREEN } from '../../screenIds';
import type { CameraPageHandle, CameraPageProps } from '../Main/MainPageProps';

export function CameraScreen({ onRef }: CameraPageProps) {
  // Stand-in: the camera is not built yet, so a reset has nothing to restart.
  const page = useMemo<CameraPageHandle>(() => ({ resetScreenAfterChat: () => undefined }), []);
  useEffect(() => {
    onRef?.(page);
  }, [onRef, page]);
  return <ScreenPlaceholder title={CAMERA_SCREEN.title || CAMERA_SCREEN.screen} />;
}
