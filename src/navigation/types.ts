import type { ComponentType } from 'react';

export type Animation = 'fade' | 'slide-up' | 'slide-down' | 'slide-horizontal' | 'none';

export interface NavigatorStyle {
  navBarHidden?: boolean;
  statusBarHidden?: boolean;
  tabBarHidden?: boolean;
}

export type ScreenParams = Record<string, unknown>;

export interface ScreenSpec {
  screen: string;
  title?: string;
  passProps?: ScreenParams;
  navigatorStyle?: NavigatorStyle;
  animationType?: Animation;
  /** The back button's title on a navigation bar; the bars are hidden, so nothing shows it yet. */
  backButtonTitle?: string;
  /** While this screen is focused the hardware back button is delivered to it as 'backPress'. */
  overrideBackPress?: boolean;
}

export interface LightBoxStyle {
  backgroundColor?: string;
  backgroundBlur?: 'none' | 'dark' | 'light';
  tapBackgroundToDismiss?: boolean;
}

export interface LightBoxSpec extends ScreenSpec {
  style?: LightBoxStyle;
}

export interface DismissOptions {
  animationType?: Animation;
}

export type NavigatorEventId =
  | 'willAppear'
  | 'didAppear'
  | 'willDisappear'
  | 'didDisappear'
  | 'backPress';

export interface NavigatorEvent {
  type: 'ScreenChangedEvent' | 'NavBarButtonPress';
  id: NavigatorEventId;
}

/** What every navigation call can do, whether made by a screen or by code outside any screen. */
export interface AppNavigator {
  startSingleScreenApp(spec: ScreenSpec): void;
  resetTo(spec: ScreenSpec): void;
  push(spec: ScreenSpec): void;
  pop(options?: DismissOptions): void;
  showModal(spec: ScreenSpec): void;
  dismissModal(options?: DismissOptions): void;
  showLightBox(spec: LightBoxSpec): void;
  dismissLightBox(): void;
}

/** The handle each screen receives as its `navigator` prop. */
export interface ScreenNavigator extends AppNavigator {
  /** Returns the unsubscribe function. */
  setOnNavigatorEvent(handler: (event: NavigatorEvent) => void): () => void;
}

export interface ScreenProps<P extends ScreenParams = ScreenParams> {
  navigator: ScreenNavigator;
  params: P;
}

export type ScreenComponent = ComponentType<ScreenProps>;
