import type { ReactElement } from 'react';

export interface OnboardingAnimationProps {
  /** Where the animation stands, 0 to 1; it never plays or loops by itself. */
  progress: number;
}

/** The full-screen onboarding scene, scaled to cover its parent. */
export type OnboardingAnimationComponent = (props: OnboardingAnimationProps) => ReactElement;
