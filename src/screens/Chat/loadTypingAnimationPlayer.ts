import type { ReactElement } from 'react';

// The Lottie player is large; the web loads it when the bot first types.
export const loadTypingAnimationPlayer = (): Promise<() => ReactElement> =>
  import('./TypingAnimationPlayer').then((module) => module.TypingAnimationPlayer);
