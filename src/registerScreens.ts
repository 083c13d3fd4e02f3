import { registerComponent, type StoreProvider } from './navigation/screenRegistry';
import { CameraScreen } from './screens/Camera/CameraScreen';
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
import { ChatScreen } from './screens/Chat/ChatScreen';
import { ExpertHistoryScreen } from './screens/ExpertHistory/ExpertHistoryScreen';
import { ForceUpgradeModal } from './screens/ForceUpgrade/ForceUpgradeModal';
import { HistoryScreen } from './screens/History/HistoryScreen';
import { ImagePreviewScreen } from './screens/ImagePreview/ImagePreviewScreen';
import { MainPager } from './screens/Main/MainPager';
import { MaintenanceModal } from './screens/Maintenance/MaintenanceModal';
import { MyHistoryScreen } from './screens/MyHistory/MyHistoryScreen';
import { OfflineModal } from './screens/Offline/OfflineModal';
import { OnboardingScreen } from './screens/Onboarding/OnboardingScreen';
import { RateModal } from './screens/Rate/RateModal';
import { SplashScreen } from './screens/Splash/SplashScreen';
import { ExpertEduModal } from './screens/StaticModals/ExpertEduModal';
import { ExpertIntroModal } from './screens/StaticModals/ExpertIntroModal';
import { ExpertOnProgressModal } from './screens/StaticModals/ExpertOnProgressModal';
import { WebScreen } from './screens/Web/WebScreen';

/** Registers all seventeen screens, in this order, each reading the given store. */
export function registerScreens<S>(store: S, Provider: StoreProvider<S>): void {
  registerComponent(SPLASH_SCREEN.screen, () => SplashScreen, store, Provider);
  registerComponent(CAMERA_SCREEN.screen, () => CameraScreen, store, Provider);
  registerComponent(MY_HISTORY_SCREEN.screen, () => MyHistoryScreen, store, Provider);
  registerComponent(EXPERT_HISTORY_SCREEN.screen, () => ExpertHistoryScreen, store, Provider);
  registerComponent(ONBOARDING_SCREEN.screen, () => OnboardingScreen, store, Provider);
  registerComponent(MAIN_SCREEN.screen, () => MainPager, store, Provider);
  registerComponent(CHAT_SCREEN.screen, () => ChatScreen, store, Provider);
  registerComponent(WEB_SCREEN.screen, () => WebScreen, store, Provider);
  registerComponent(IMAGE_PREVIEW_SCREEN.screen, () => ImagePreviewScreen, store, Provider);
  registerComponent(HISTORY_SCREEN.screen, () => HistoryScreen, store, Provider);
  registerComponent(RATE_MODAL.screen, () => RateModal, store, Provider);
  registerComponent(FORCE_UPGRADE_MODAL.screen, () => ForceUpgradeModal, store, Provider);
  registerComponent(OFFLINE_MODAL.screen, () => OfflineModal, store, Provider);
  registerComponent(MAINTENANCE_MODAL.screen, () => MaintenanceModal, store, Provider);
  registerComponent(EXPERT_INTRO_MODAL.screen, () => ExpertIntroModal, store, Provider);
  registerComponent(EXPERT_INPROGRESS_MODAL.screen, () => ExpertOnProgressModal, store, Provider);
  registerComponent(EXPERT_EDU_MODAL.screen, () => ExpertEduModal, store, Provider);
}
