/*
 * Maps each registered component name to a factory that returns the component itself,
 * synchronously, from modules imported at the top. `registerScreens` looks a factory up by name
 * and hands it to `registerComponent` along with the store. The keys must match those of the web
 * map, since both satisfy `ScreenFactories`: a missing or extra name is a type error.
 */
import type { ScreenFactories } from './registeredScreens';
import { CameraScreen } from './screens/Camera/CameraScreen';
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

// On the phone every screen is in the bundle anyway, and is there at once when first shown.
export const screenFactories = {
  SplashScreen: () => SplashScreen,
  CameraScreen: () => CameraScreen,
  MyHistoryScreen: () => MyHistoryScreen,
  ExpertHistoryScreen: () => ExpertHistoryScreen,
  OnboardingScreen: () => OnboardingScreen,
  // This key has to equal the string paired with `MAIN_SCREEN` in `REGISTERED_SCREENS`, as that
  // string is what `registerScreens` looks up.
  MainPager: () => MainPager,
  ChatScreen: () => ChatScreen,
  WebScreen: () => WebScreen,
  ImagePreviewScreen: () => ImagePreviewScreen,
  HistoryScreen: () => HistoryScreen,
  RateModal: () => RateModal,
  ForceUpgradeModal: () => ForceUpgradeModal,
  OfflineModal: () => OfflineModal,
  MaintenanceModal: () => MaintenanceModal,
  ExpertIntroModal: () => ExpertIntroModal,
  // Paired with `EXPERT_INPROGRESS_MODAL`; the constant says "in progress" where this key and the
  // screen id say "on progress".
  ExpertOnProgressModal: () => ExpertOnProgressModal,
  ExpertEduModal: () => ExpertEduModal,
} satisfies ScreenFactories;
