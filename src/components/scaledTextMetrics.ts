/** The screen length the app's type sizes were designed for. */
export const DESIGN_BASE = 375;
export const DEFAULT_FONT_SIZE = 14;
export const DEFAULT_LINE_HEIGHT_RATIO = 1.2;

export interface TextMetrics {
  fontSize: number;
  lineHeight: number;
}

/**
 * Font size and line height scaled from the design screen to one whose shorter side is `base`.
 * A missing size is 14 and a missing line height 1.2 times the size, before scaling.
 */
export function scaledTextMetrics(
  { fontSize, lineHeight }: Partial<TextMetrics>,
  base: number,
): TextMetrics {
  const size = fontSize ?? DEFAULT_FONT_SIZE;
  const height = lineHeight ?? size * DEFAULT_LINE_HEIGHT_RATIO;
  return {
    fontSize: Math.round((size * base) / DESIGN_BASE),
    lineHeight: Math.round((height * base) / DESIGN_BASE),
  };
}
