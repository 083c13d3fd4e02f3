import type { NavigatorStyle } from './types';

/** Every screen hides the bars; pass a copy (`{ ...defaultHiddenNavStyles }`), never this object. */
export const defaultHiddenNavStyles: Readonly<Required<NavigatorStyle>> = Object.freeze({
  navBarHidden: true,
  statusBarHidden: true,
  tabBarHidden: true,
});
