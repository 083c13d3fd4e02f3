import type { CSSProperties } from 'react';

import { LottieFrame } from './LottieFrame';

interface Props {
  /** Bodymovin data. */
  animation: object;
  /** The box's CSS style. */
  style: CSSProperties;
}

/** The web's player of an animation that plays by itself in a loop; the library comes on demand. */
export function LoopingLottiePlayer({ animation, style }: Props) {
  return <LottieFrame animation={animation} style={style} fit="contain" looping />;
}
