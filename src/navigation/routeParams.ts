import type { Animation, LightBoxStyle } from './types';

export type RouteKind = 'root' | 'screen' | 'modal' | 'lightBox';

/**
 * What the layer keeps in each route's params. The screen's own params may hold callbacks, which
 * do not belong in navigation state, so they live in passPropsStore under `propsId`.
 */
export interface RouteParams {
  propsId: string;
  kind: RouteKind;
  animation: Animation;
  title: string;
  overrideBackPress: boolean;
  statusBarHidden?: boolean;
  lightBox?: LightBoxStyle;
}

export type RootParamList = Record<string, RouteParams | undefined>;
