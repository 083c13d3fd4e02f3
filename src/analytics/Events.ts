/**
 * Names for tracked events; `as const` keeps each value a literal, so the derived type is a union
 * of these strings, not `string`.
 */
export const Events = {
  APP: 'App',
  ONBOARDING_VIEW: 'OnboardingView',
  CAMERA_VIEW: 'CameraView',
  CHAT_VIEW: 'ChatView',
  GALLERY_VIEW: 'GalleryView',
  CAMERAEDIT_VIEW: 'CameraEditView',
  HISTORY_VIEW: 'HistoryView',
  EXPERT_HISTORY_VIEW: 'ExpertHistoryView',
  QUICKNAVIGATION_VIEW: 'QuickNavigationView',
  MODAL_PROMPT: 'ModalPrompt',
  INAPP_MESSAGE_MODAL: 'InAppMessageModal',
} as const;

export type EventName = (typeof Events)[keyof typeof Events];
