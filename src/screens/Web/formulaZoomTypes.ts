import type { ComponentType, ReactNode } from 'react';

export interface FormulaZoomProps {
  children: ReactNode;
}

/** Lets the student pinch the full-screen formula larger and move about it. */
export type FormulaZoomComponent = ComponentType<FormulaZoomProps>;
