import { defaultHiddenNavStyles } from '../../navigation/defaultHiddenNavStyles';
import { Navigation } from '../../navigation/Navigation';
import { SPLASH_SCREEN } from '../../screenIds';

/**
 * Makes the splash screen the app's single root, closing everything above it. Start-up does it
 * once; the blocking notices do it again to restart the app with a fresh login.
 */
export function showSplashRoot(): void {
  Navigation.startSingleScreenApp({
    screen: SPLASH_SCREEN.screen,
    title: SPLASH_SCREEN.title,
    navigatorStyle: { ...defaultHiddenNavStyles },
    animationType: 'fade',
  });
}
