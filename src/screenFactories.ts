import type { ScreenFactories } from './registeredScreens';
import { OfflineModal } from './screens/Offline/OfflineModal';
import { SplashScreen } from './screens/Splash/SplashScreen';

// The web export fetches each screen's code as a chunk of its own, after the first render.
// The splash screen is the first thing shown; the offline notice must open without the network.
export const screenFactories = {
  SplashScreen: () => SplashScreen,
  // The main pager's pages come in its chunk: a second way to them would put their code (the
  // camera, the formula views) in the chunk every start loads.
  CameraScreen: () => import('./screens/Main/MainPager').then((m) => m.MAIN_PAGES.CameraScreen),
  MyHistoryScreen: () =>
    import('./screens/Main/MainPager').then((m) => m.MAIN_PAGES.MyHistoryScreen),
  // The history tabs hold the expert page; one way to its code keeps it out of that chunk too.
  ExpertHistoryScreen: () =>
    import('./screens/History/HistoryScreen').then((m) => m.HISTORY_PAGES.ExpertHistoryScreen),
  OnboardingScreen: () =>
    import('./screens/Onboarding/OnboardingScreen').then((m) => m.OnboardingScreen),
  MainPager: () => import('./screens/Main/MainPager').then((m) => m.MainPager),
  ChatScreen: () => import('./screens/Chat/ChatScreen').then((m) => m.ChatScreen),
  WebScreen: () => import('./screens/Web/WebScreen').then((m) => m.WebScreen),
  ImagePreviewScreen: () =>
    import('./screens/ImagePreview/ImagePreviewScreen').then((m) => m.ImagePreviewScreen),
  HistoryScreen: () => import('./screens/History/HistoryScreen').then((m) => m.HistoryScreen),
  RateModal: () => import('./screens/Rate/RateModal').then((m) => m.RateModal),
  ForceUpgradeModal: () =>
    import('./screens/ForceUpgrade/ForceUpgradeModal').then((m) => m.ForceUpgradeModal),
  OfflineModal: () => OfflineModal,
  MaintenanceModal: () =>
    import('./screens/Maintenance/MaintenanceModal').then((m) => m.MaintenanceModal),
  ExpertIntroModal: () =>
    import('./screens/StaticModals/ExpertIntroModal').then((m) => m.ExpertIntroModal),
  ExpertOnProgressModal: () =>
    import('./screens/StaticModals/ExpertOnProgressModal').then((m) => m.ExpertOnProgressModal),
  ExpertEduModal: () =>
    import('./screens/StaticModals/ExpertEduModal').then((m) => m.ExpertEduModal),
} satisfies ScreenFactories;
