import type { Animation, LightBoxStyle, ScreenParams } from './types';

export type RouteKind = 'root' | 'screen' | 'modal' | 'lightBox';

/** What the layer keeps in each route's params: the screen's own params plus how it was shown. */
export interface RouteParams {
  passProps: ScreenParams;
  kind: RouteKind;
  animation: Animation;
  overrideBackPress: boolean;
  lightBox?: LightBoxStyle;
}

export type RootParamList = Record<string, RouteParams>;
