import type { AnimationItem } from 'lottie-web';
import { useEffect, useRef, type CSSProperties } from 'react';

import { loadLottie } from './loadLottie';

export type LottieFit = 'contain' | 'cover';

interface Props {
  /** Bodymovin data. */
  animation: object;
  style: CSSProperties;
  fit: LottieFit;
  /** Plays by itself in a loop; otherwise it stands still at `frame`. */
  looping: boolean;
  frame?: number;
}

const aspect: Record<LottieFit, string> = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
};

/**
 * A web box that lottie-web draws an animation into as SVG, once its chunk has arrived. Until
 * then, and for good when it never arrives, the box stays empty: the view around it reads well
 * without.
 */
export function LottieFrame({ animation, style, fit, looping, frame = 0 }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const item = useRef<AnimationItem | null>(null);
  // The frame asked for while the player was still on its way.
  const wantedFrame = useRef(frame);

  useEffect(() => {
    let live = true;
    loadLottie()
      .then((lottie) => {
        if (!live || box.current === null) return;
        item.current = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: looping,
          autoplay: looping,
          animationData: animation,
          rendererSettings: { preserveAspectRatio: aspect[fit] },
        });
        if (!looping) item.current.goToAndStop(wantedFrame.current, true);
      })
      .catch(() => {
        // Nothing to draw; the box stays empty.
      });
    return () => {
      live = false;
      item.current?.destroy();
      item.current = null;
    };
  }, [animation, fit, looping]);

  useEffect(() => {
    wantedFrame.current = frame;
    if (!looping) item.current?.goToAndStop(frame, true);
  }, [frame, looping]);

  return <div ref={box} style={style} />;
}
