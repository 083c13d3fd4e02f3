import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Analytics, Events } from '../../analytics/Analytics';
import { Pager } from '../../components/Pager';
import type { PagerHandle } from '../../components/pagerTypes';
import { defaultHiddenNavStyles } from '../../navigation/defaultHiddenNavStyles';
import { preloadRemainingScreens } from '../../navigation/screenRegistry';
import type { ScreenProps } from '../../navigation/types';
import { CHAT_SCREEN, MAIN_SCREEN } from '../../screenIds';
import { getSessionDetails } from '../../state/actions/sessionsActions';
import { useAppDispatch, useAppStore } from '../../state/hooks';
import { CameraScreen } from '../Camera/CameraScreen';
import { MyHistoryScreen } from '../MyHistory/MyHistoryScreen';
import { chatViewAttributes } from './chatViewAttributes';
import type { CameraPageHandle } from './MainPageProps';

const { CAMERA_INDEX, HISTORY_INDEX } = MAIN_SCREEN;
// The chat and the other screens are a tap away from here: their code comes a little later.
const OTHER_SCREENS_DELAY_MS = 3000;

/** The home after login: the camera page and the bot history page side by side. */
/** The pager's two pages; their code comes with the pager's. */
export const MAIN_PAGES = { CameraScreen, MyHistoryScreen } as const;

export function MainPager({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [index, setIndex] = useState<number>(CAMERA_INDEX);
  // A new record on every call, so that even a repeated flag settles the pager once it is in force.
  const [gesture, setGesture] = useState({ isOnGesture: false, settle: false });
  const pager = useRef<PagerHandle>(null);
  const cameraPage = useRef<CameraPageHandle | null>(null);
  // The chat keeps the handlers it was given, so they read the visible page from here.
  const visibleIndex = useRef<number>(CAMERA_INDEX);

  const onPageSelected = useCallback((page: number) => {
    visibleIndex.current = page;
    setIndex(page);
  }, []);

  const onChangePage = useCallback((fromPage: number, toPage: number) => {
    if (fromPage === toPage) return;
    pager.current?.scrollBy(toPage - fromPage, true);
  }, []);

  const onGesture = useCallback((isOnGesture: boolean) => {
    setGesture({ isOnGesture, settle: true });
  }, []);
  useEffect(() => preloadRemainingScreens(OTHER_SCREENS_DELAY_MS), []);

  useEffect(() => {
    if (gesture.settle) pager.current?.scrollBy(0, false);
  }, [gesture]);

  const onRef = useCallback((page: CameraPageHandle) => {
    cameraPage.current = page;
  }, []);

  const onOpenCamera = useCallback(() => {
    onChangePage(visibleIndex.current, CAMERA_INDEX);
  }, [onChangePage]);

  const onBackFromChat = useCallback(() => {
    if (visibleIndex.current === CAMERA_INDEX) cameraPage.current?.resetScreenAfterChat();
  }, []);

  const onChatScreenPush = useCallback(
    (sessionId: number | string) => {
      // The chat's code may mount after the reply is in: it measures changes from this value.
      const sessionAtOpening = store.getState().sessions.activeSession;
      const loading = dispatch(getSessionDetails(sessionId));
      navigator.showModal({
        screen: CHAT_SCREEN.screen,
        title: CHAT_SCREEN.title,
        animationType: 'slide-horizontal',
        backButtonTitle: '',
        navigatorStyle: { ...defaultHiddenNavStyles },
        // The chat offers Retry when the load fails.
        passProps: {
          onOpenCamera,
          onBackFromChat,
          sessionAtOpening,
          sessionId,
          sessionLoad: loading.then(
            (session) => {
              Analytics.track(Events.CHAT_VIEW, chatViewAttributes(visibleIndex.current, session));
              return true;
            },
            () => false,
          ),
        },
      });
    },
    [dispatch, store, navigator, onOpenCamera, onBackFromChat],
  );

  return (
    <View style={styles.screen}>
      <Pager
        ref={pager}
        testID="mainPager"
        initialPage={CAMERA_INDEX}
        scrollEnabled={!gesture.isOnGesture}
        onPageSelected={onPageSelected}
      >
        <CameraScreen
          onRef={onRef}
          onGesture={onGesture}
          onChangePage={onChangePage}
          onChatScreenPush={onChatScreenPush}
          navigator={navigator}
          isSelected={index === CAMERA_INDEX}
        />
        <MyHistoryScreen
          onChangePage={onChangePage}
          onChatScreenPush={onChatScreenPush}
          isSelected={index === HISTORY_INDEX}
        />
      </Pager>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
