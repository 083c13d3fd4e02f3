import type { ReactElement } from 'react';

/** The bot's typing dots, 60 by 30, looping by themselves. */
export type TypingIndicatorAnimationComponent = () => ReactElement | null;
