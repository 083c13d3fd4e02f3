import type { Layout } from '@lottiefiles/dotlottie-react';
import { lazy, Suspense } from 'react';

import animation from '../../assets/animations/arrow.json';
import { loadDotLottie } from './loadDotLottie';

const DotLottieReact = lazy(() =>
  loadDotLottie().then((library) => ({ default: library.DotLottieReact })),
);

const layout: Layout = { fit: 'contain', align: [0.5, 0.5] };
const canvasStyle = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

/** The web player of the arrow animation; the Lottie player arrives with the first arrow. */
export function ArrowAnimationPlayer() {
  return (
    <Suspense fallback={null}>
      <DotLottieReact
        data={animation}
        autoplay
        loop
        layout={layout}
        // The player's default renders below the screen's density, which blurs the edges.
        renderConfig={{ devicePixelRatio: window.devicePixelRatio }}
        style={canvasStyle}
      />
    </Suspense>
  );
}
