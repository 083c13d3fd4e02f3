import type { OnboardingAnimationComponent } from './onboardingAnimationTypes';

// The player and its artwork arrive with the onboarding screen, in a chunk of their own.
export const loadOnboardingAnimation = (): Promise<OnboardingAnimationComponent> =>
  import('./OnboardingAnimation').then((module) => module.OnboardingAnimation);
