import { defaultHiddenNavStyles } from '../../navigation/defaultHiddenNavStyles';
import type { AppNavigator, LightBoxStyle } from '../../navigation/types';
import {
  EXPERT_EDU_MODAL,
  EXPERT_INPROGRESS_MODAL,
  EXPERT_INTRO_MODAL,
  HISTORY_SCREEN,
  MAIN_SCREEN,
} from '../../screenIds';
import type { ScreenLink } from './screenLinkFor';

// The cards close only through their own buttons.
const CARD_BACKDROP: LightBoxStyle = {
  backgroundColor: 'rgba(0, 0, 0, 0.5)',
  backgroundBlur: 'none',
  tapBackgroundToDismiss: false,
};

const ignore = () => {};

function showCard(
  navigator: AppNavigator,
  card: { screen: string; title: string },
  passProps = {},
): void {
  navigator.showLightBox({
    screen: card.screen,
    title: card.title,
    passProps,
    style: CARD_BACKDROP,
  });
}

/** Opens a linked screen over the main pager, as its opener in the app would. */
export function openScreenLink(navigator: AppNavigator, link: ScreenLink): void {
  switch (link.kind) {
    case 'history':
      navigator.push({
        screen: HISTORY_SCREEN.screen,
        title: HISTORY_SCREEN.title,
        navigatorStyle: { ...defaultHiddenNavStyles },
        passProps: {
          isSelected: true,
          // Its camera indicator asks for the camera page, which lies right below it.
          onChangePage: (_fromPage: number, toPage: number) => {
            if (toPage === MAIN_SCREEN.CAMERA_INDEX) navigator.pop();
          },
        },
      });
      return;
    case 'expertIntro':
      showCard(navigator, EXPERT_INTRO_MODAL);
      return;
    case 'expertOnProgress':
      showCard(navigator, EXPERT_INPROGRESS_MODAL, { ctaHandler: ignore });
      return;
    case 'expertEdu':
      showCard(navigator, EXPERT_EDU_MODAL, {
        ctaHandler: ignore,
        ctaTitle: 'ASK AN EXPERT',
        isFirstDisplayed: link.isFirstDisplayed,
      });
      return;
  }
}
