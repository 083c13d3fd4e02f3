import type { CSSProperties } from 'react';

import { LottieSvg } from './LottieSvg';

interface Props {
  /** Bodymovin data. */
  animation: object;
  /** The box's CSS style. */
  style: CSSProperties;
}

/** The web's player of an animation that plays by itself in a loop. */
export function LoopingLottiePlayer({ animation, style }: Props) {
  return <LottieSvg animation={animation} style={style} fit="contain" looping />;
}
