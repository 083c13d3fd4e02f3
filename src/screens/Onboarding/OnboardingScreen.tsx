import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';
import type { ScreenProps } from '../../navigation/types';
import { ONBOARDING_SCREEN } from '../../screenIds';

export function OnboardingScreen(_props: ScreenProps) {
  return <ScreenPlaceholder title={ONBOARDING_SCREEN.title || ONBOARDING_SCREEN.screen} />;
}
