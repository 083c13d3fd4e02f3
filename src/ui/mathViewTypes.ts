import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface MathViewProps {
  /** The formula: LaTeX source or MathML markup; empty draws nothing. */
  content?: string;
  /** A label shown before a MathML formula. */
  title?: string;
  containerStyle?: StyleProp<ViewStyle>;
  isLatex?: boolean;
  /** The animated arrow strip at the right; on unless false. */
  showArrow?: boolean;
  /** Told on every height report of the formula's page. */
  onLoadCompleted?: (loaded: boolean) => void;
}

export interface MathWebViewProps {
  /** The whole formula page. */
  html: string;
  width: number;
  height: number;
  opacity: number;
  /** Every height the page reports, already checked and clamped. */
  onHeightReport: (height: number) => void;
}

/** The platform's web view for one formula page, sized by its owner. */
export type MathWebViewComponent = (props: MathWebViewProps) => ReactElement;

/** The arrow animation, fitted inside its parent and looping by itself. */
export type ArrowAnimationComponent = () => ReactElement | null;
