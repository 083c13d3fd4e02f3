import type { DotLottie, Layout } from '@lottiefiles/dotlottie-react';
import { lazy, Suspense, useEffect, useState } from 'react';

import animation from '../../../assets/animations/onboarding.json';
import { loadDotLottie } from '../../ui/loadDotLottie';
import { FRAME_COUNT } from './frameForScroll';
import type { OnboardingAnimationComponent } from './onboardingAnimationTypes';

const DotLottieReact = lazy(() =>
  loadDotLottie().then((library) => ({ default: library.DotLottieReact })),
);

const layout: Layout = { fit: 'cover', align: [0.5, 0.5] };
const canvasStyle = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

export const OnboardingAnimation = function OnboardingAnimation({ progress }) {
  const [player, setPlayer] = useState<DotLottie | null>(null);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    if (player === null) return undefined;
    const onLoad = () => setLoaded(true);
    player.addEventListener('load', onLoad);
    if (player.isLoaded) setLoaded(true);
    return () => player.removeEventListener('load', onLoad);
  }, [player]);

  useEffect(() => {
    if (player !== null && loaded) player.setFrame(progress * FRAME_COUNT);
  }, [player, loaded, progress]);

  return (
    <Suspense fallback={null}>
      <DotLottieReact
        data={animation}
        autoplay={false}
        loop={false}
        layout={layout}
        dotLottieRefCallback={setPlayer}
        style={canvasStyle}
      />
    </Suspense>
  );
} satisfies OnboardingAnimationComponent;
