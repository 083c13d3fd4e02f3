import type { DotLottieReactProps, Layout } from '@lottiefiles/dotlottie-react';
import { lazy, Suspense } from 'react';

import { loadDotLottie } from './loadDotLottie';

const DotLottieReact = lazy(() =>
  loadDotLottie().then((library) => ({ default: library.DotLottieReact })),
);

const layout: Layout = { fit: 'contain', align: [0.5, 0.5] };

interface Props {
  /** Bodymovin data. */
  animation: DotLottieReactProps['data'];
  /** The canvas's CSS style. */
  style: DotLottieReactProps['style'];
}

/** The web's player of an animation that plays by itself in a loop; the library comes on demand. */
export function LoopingLottiePlayer({ animation, style }: Props) {
  return (
    <Suspense fallback={null}>
      <DotLottieReact
        data={animation}
        autoplay
        loop
        layout={layout}
        // The player's default renders below the screen's density, which blurs the edges.
        renderConfig={{ devicePixelRatio: window.devicePixelRatio }}
        style={style}
      />
    </Suspense>
  );
}
