import {
  DotLottieReact,
  setWasmUrl,
  type DotLottie,
  type Layout,
} from '@lottiefiles/dotlottie-react';
import { useEffect, useState } from 'react';

import animation from '../../../assets/animations/onboarding.json';
import { FRAME_COUNT } from './frameForScroll';
import type { OnboardingAnimationComponent } from './onboardingAnimationTypes';

// The player's WASM comes from our own origin (copied into public/ at install), never a CDN.
setWasmUrl('/dotlottie-player.wasm');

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
    <DotLottieReact
      data={animation}
      autoplay={false}
      loop={false}
      layout={layout}
      dotLottieRefCallback={setPlayer}
      style={canvasStyle}
    />
  );
} satisfies OnboardingAnimationComponent;
