/*
 * Draws the onboarding artwork at the frame its parent asks for: progress 0.25 of 200 frames is
 * frame 50, and with looping off, movement comes from changes in progress.
 */
import animation from '../../../assets/animations/onboarding.json';
import { LottieSvg } from '../../ui/LottieSvg';
import { FRAME_COUNT } from './frameForScroll';
import type { OnboardingAnimationComponent } from './onboardingAnimationTypes';

const boxStyle = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

export const OnboardingAnimation = function OnboardingAnimation({ progress }) {
  return (
    <LottieSvg
      animation={animation}
      style={boxStyle}
      fit="cover"
      looping={false}
      frame={progress * FRAME_COUNT}
    />
  );
} satisfies OnboardingAnimationComponent;
