import { Analytics, Attributes, Events, Values } from '../../analytics/Analytics';
import type { AppNavigator } from '../../navigation/types';
import { RATE_MODAL } from '../../screenIds';

export interface RatePromptHandlers {
  onModalDismiss: () => void;
  onRatingProceed: () => void;
}

// The prompt closes only through its own buttons, never by a tap beside it.
export const RATE_PROMPT_BACKDROP = {
  backgroundColor: 'rgba(0, 0, 0, 0.5)',
  backgroundBlur: 'none',
  tapBackgroundToDismiss: false,
} as const;

/** Shows the rate light box over the chat, then reports that it was seen. */
export function showRatePrompt(navigator: AppNavigator, handlers: RatePromptHandlers): void {
  navigator.showLightBox({
    screen: RATE_MODAL.screen,
    passProps: { ...handlers },
    style: RATE_PROMPT_BACKDROP,
  });
  Analytics.track(Events.MODAL_PROMPT, {
    [Attributes.STATE]: 'app_rating_android',
    [Attributes.ACTION]: 'view',
    [Attributes.ACTION_PROPERTY]: Values.NA,
  });
}
