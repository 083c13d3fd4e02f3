// Every screen's id record in one module, so any layer can name a screen without importing it.

export const SPLASH_SCREEN = {
  screen: 'app.Splash',
  title: 'Splash',
} as const;

export const CAMERA_SCREEN = {
  screen: 'app.Camera',
  title: 'Camera',
} as const;

/**
 * The title and the id differ in wording; registration uses `screen` alone, so the title can
 * change without touching it.
 */
export const MY_HISTORY_SCREEN = {
  screen: 'app.MyHistory',
  title: 'Eqwise History',
} as const;

export const EXPERT_HISTORY_SCREEN = {
  screen: 'app.ExpertHistory',
  title: 'Expert History',
} as const;

/**
 * The id has a capital B, unlike the factory key 'OnboardingScreen'. The two strings are joined
 * only by their pair in `REGISTERED_SCREENS`, so they need not match.
 */
export const ONBOARDING_SCREEN = {
  screen: 'app.OnBoarding',
  title: 'OnBoarding',
} as const;

export const MAIN_SCREEN = {
  screen: 'app.Main',
  title: 'Main',
  CAMERA_INDEX: 0,
  HISTORY_INDEX: 1,
} as const;

export const CHAT_SCREEN = {
  screen: 'app.Chat',
  title: 'Step by Step Explanation',
} as const;

export const WEB_SCREEN = {
  screen: 'app.Web',
  title: '',
} as const;

export const PROBLEM_EDITOR_SCREEN = {
  screen: 'app.ProblemEditor',
  title: 'Type a problem',
} as const;

/**
 * Has no `title`, as `RATE_MODAL` has none, so code that takes just any of these records cannot
 * read `title` without narrowing the type first.
 */
export const IMAGE_PREVIEW_SCREEN = {
  screen: 'app.ImagePreview',
} as const;

/**
 * `CAMERA` is -1, outside the 0 and 1 of the two history values, so a comparison cannot mistake it
 * for either; it is not usable as an array index.
 */
export const HISTORY_SCREEN = {
  screen: 'app.History',
  title: 'History',
  CAMERA: -1,
  BOT_HISTORY: 0,
  EXPERT_HISTORY: 1,
} as const;

export const RATE_MODAL = {
  screen: 'app.Rate',
} as const;

export const FORCE_UPGRADE_MODAL = {
  screen: 'app.ForceUpgrade',
  title: 'Force Upgrade',
} as const;

export const OFFLINE_MODAL = {
  screen: 'app.Offline',
  title: 'Offline',
  subtitle: 'Oops! You seem to be offline. Please check your Internet connection and try again',
} as const;

export const MAINTENANCE_MODAL = {
  screen: 'app.Maintenance',
  title: 'System maintenance underway',
  subtitle:
    'Eqwise will be ready to use automatically when the maintenance is completed. Please check back shortly.',
} as const;

export const EXPERT_INTRO_MODAL = {
  screen: 'app.ExpertIntro',
  title: 'Expert Intro',
} as const;

export const EXPERT_INPROGRESS_MODAL = {
  screen: 'app.ExpertOnProgress',
  title: 'Expert On Progress',
} as const;

export const EXPERT_EDU_MODAL = {
  screen: 'app.ExpertEdu',
  title: '',
} as const;
