/**
 * Pairs the chat screen's identifier with its title as read-only literals.
 */
export const CHAT_SCREEN = {
  screen: 'app.Chat',
  title: 'Step by Step Explanation',
} as const;
