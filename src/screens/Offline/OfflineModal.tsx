import NetInfo from '@react-native-community/netinfo';

import { NoticeLayout } from '../../components/NoticeLayout';
import { useNoticeRestart } from '../../components/useNoticeRestart';
import { useRepeatingTimer } from '../../components/useRepeatingTimer';
import type { ScreenProps } from '../../navigation/types';
import { OFFLINE_MODAL } from '../../screenIds';
import { showSplashRoot } from '../Splash/showSplashRoot';
import { offlinePicture } from './offlinePicture';

export const OFFLINE_POLL_MS = 5000;

/** Blocks the app while the device is offline; restarts it once the device is connected again. */
export function OfflineModal(_props: ScreenProps) {
  const restart = useNoticeRestart(showSplashRoot);
  useRepeatingTimer((stopPolling) => {
    NetInfo.fetch().then(
      (state) => {
        if (state.isConnected !== true) return;
        stopPolling();
        restart();
      },
      // An answer that fails is as good as none: the next tick asks again.
      () => undefined,
    );
  }, OFFLINE_POLL_MS);

  return (
    <NoticeLayout
      picture={offlinePicture}
      title={OFFLINE_MODAL.title}
      subtitle={OFFLINE_MODAL.subtitle}
      titleGap={64}
    />
  );
}
