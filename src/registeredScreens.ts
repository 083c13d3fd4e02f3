/*
 * Fixes which screens the app registers and ties each id record to the string that names its
 * component. `registerScreens` walks the list and uses the second item of a pair as the key into
 * `screenFactories`. Both platform maps are checked against types derived from this same list, so
 * a new pair fails type checking until each map has an entry for it.
 */
import type { ScreenFactory } from './navigation/screenRegistry';
import {
  CAMERA_SCREEN,
  CHAT_SCREEN,
  EXPERT_EDU_MODAL,
  EXPERT_HISTORY_SCREEN,
  EXPERT_INPROGRESS_MODAL,
  EXPERT_INTRO_MODAL,
  FORCE_UPGRADE_MODAL,
  HISTORY_SCREEN,
  IMAGE_PREVIEW_SCREEN,
  MAIN_SCREEN,
  MAINTENANCE_MODAL,
  MY_HISTORY_SCREEN,
  OFFLINE_MODAL,
  ONBOARDING_SCREEN,
  RATE_MODAL,
  SPLASH_SCREEN,
  WEB_SCREEN,
} from './screenIds';

/** All seventeen screens, in the order they are registered, each with its component's name. */
export const REGISTERED_SCREENS = [
  [SPLASH_SCREEN, 'SplashScreen'],
  [CAMERA_SCREEN, 'CameraScreen'],
  [MY_HISTORY_SCREEN, 'MyHistoryScreen'],
  [EXPERT_HISTORY_SCREEN, 'ExpertHistoryScreen'],
  [ONBOARDING_SCREEN, 'OnboardingScreen'],
  [MAIN_SCREEN, 'MainPager'],
  [CHAT_SCREEN, 'ChatScreen'],
  [WEB_SCREEN, 'WebScreen'],
  [IMAGE_PREVIEW_SCREEN, 'ImagePreviewScreen'],
  [HISTORY_SCREEN, 'HistoryScreen'],
  [RATE_MODAL, 'RateModal'],
  [FORCE_UPGRADE_MODAL, 'ForceUpgradeModal'],
  [OFFLINE_MODAL, 'OfflineModal'],
  [MAINTENANCE_MODAL, 'MaintenanceModal'],
  [EXPERT_INTRO_MODAL, 'ExpertIntroModal'],
  [EXPERT_INPROGRESS_MODAL, 'ExpertOnProgressModal'],
  [EXPERT_EDU_MODAL, 'ExpertEduModal'],
] as const;

/**
 * A union of literal names only because of the `as const` above; without it the factory maps would
 * no longer be checked for a missing or misspelt key.
 */
export type RegisteredScreenName = (typeof REGISTERED_SCREENS)[number][1];

/** What makes each screen, on each platform, by its component's name. */
export type ScreenFactories = Record<RegisteredScreenName, ScreenFactory>;
