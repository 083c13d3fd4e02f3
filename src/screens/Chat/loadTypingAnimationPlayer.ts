import type { ReactElement } from 'react';

// The dots' drawing and data reach the web when the bot first types.
export const loadTypingAnimationPlayer = (): Promise<() => ReactElement> =>
  import('./TypingAnimationPlayer').then((module) => module.TypingAnimationPlayer);
