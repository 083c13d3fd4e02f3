/** The chat's own colours, shared by its bubbles and the views inside them. */
export const chatColors = {
  /** The bot's bubbles and the boxes of the views inside them. */
  botBubble: '#eaebee',
  /** The student's bubbles, open option labels and the chosen option. */
  accentBlue: '#5353c6',
  /** Outline and separators of the options box. */
  neutralBorder: '#c4c8ce',
  white: '#ffffff',
  black: '#000000',
} as const;
