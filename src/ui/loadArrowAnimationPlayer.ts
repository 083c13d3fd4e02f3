import type { ReactElement } from 'react';

// The arrow's drawing and data reach the web when an arrow is first shown.
export const loadArrowAnimationPlayer = (): Promise<() => ReactElement> =>
  import('./ArrowAnimationPlayer').then((module) => module.ArrowAnimationPlayer);
