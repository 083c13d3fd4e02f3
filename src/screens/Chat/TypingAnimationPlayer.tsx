import type { Layout } from '@lottiefiles/dotlottie-react';
import { lazy, Suspense } from 'react';

import animation from '../../../assets/animations/typing.json';
import { loadDotLottie } from '../../components/loadDotLottie';

const DotLottieReact = lazy(() =>
  loadDotLottie().then((library) => ({ default: library.DotLottieReact })),
);

const layout: Layout = { fit: 'contain', align: [0.5, 0.5] };
const canvasStyle = { width: 60, height: 30 } as const;

/** The web player of the typing dots; the Lottie player arrives with the first dots. */
export function TypingAnimationPlayer() {
  return (
    <Suspense fallback={null}>
      <DotLottieReact
        data={animation}
        autoplay
        loop
        layout={layout}
        // The player's default renders below the screen's density, which blurs the dots.
        renderConfig={{ devicePixelRatio: window.devicePixelRatio }}
        style={canvasStyle}
      />
    </Suspense>
  );
}
