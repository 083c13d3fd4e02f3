import type { ReactElement } from 'react';

// The Lottie player is large; the web loads it when an arrow is first shown.
export const loadArrowAnimationPlayer = (): Promise<() => ReactElement> =>
  import('./ArrowAnimationPlayer').then((module) => module.ArrowAnimationPlayer);
