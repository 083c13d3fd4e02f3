import { registerComponent, type StoreProvider } from './navigation/screenRegistry';
import { CameraScreen } from './screens/Camera/CameraScreen';
import { CAMERA_SCREEN } from './screens/Camera/screenId';
import { ChatScreen } from './screens/Chat/ChatScreen';
import { CHAT_SCREEN } from './screens/Chat/screenId';
import { ExpertHistoryScreen } from './screens/ExpertHistory/ExpertHistoryScreen';
import { EXPERT_HISTORY_SCREEN } from './screens/ExpertHistory/screenId';
import { ForceUpgradeModal } from './screens/ForceUpgrade/ForceUpgradeModal';
import { FORCE_UPGRADE_MODAL } from './screens/ForceUpgrade/screenId';
import { HistoryScreen } from './screens/History/HistoryScreen';
import { HISTORY_SCREEN } from './screens/History/screenId';
import { ImagePreviewScreen } from './screens/ImagePreview/ImagePreviewScreen';
import { IMAGE_PREVIEW_SCREEN } from './screens/ImagePreview/screenId';
import { MainPager } from './screens/Main/MainPager';
import { MAIN_SCREEN } from './screens/Main/screenId';
import { MaintenanceModal } from './screens/Maintenance/MaintenanceModal';
import { MAINTENANCE_MODAL } from './screens/Maintenance/screenId';
import { MyHistoryScreen } from './screens/MyHistory/MyHistoryScreen';
import { MY_HISTORY_SCREEN } from './screens/MyHistory/screenId';
import { OfflineModal } from './screens/Offline/OfflineModal';
import { OFFLINE_MODAL } from './screens/Offline/screenId';
import { OnboardingScreen } from './screens/Onboarding/OnboardingScreen';
import { ONBOARDING_SCREEN } from './screens/Onboarding/screenId';
import { RateModal } from './screens/Rate/RateModal';
import { RATE_MODAL } from './screens/Rate/screenId';
import { SPLASH_SCREEN } from './screens/Splash/screenId';
import { SplashScreen } from './screens/Splash/SplashScreen';
import { ExpertEduModal } from './screens/StaticModals/ExpertEduModal';
import { ExpertIntroModal } from './screens/StaticModals/ExpertIntroModal';
import { ExpertOnProgressModal } from './screens/StaticModals/ExpertOnProgressModal';
import {
  EXPERT_EDU_MODAL,
  EXPERT_INPROGRESS_MODAL,
  EXPERT_INTRO_MODAL,
} from './screens/StaticModals/screenId';
import { WEB_SCREEN } from './screens/Web/screenId';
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
