import { useCardAnimation } from '@react-navigation/stack';
import type { ReactNode } from 'react';

import { interpolatorFor } from './cardAnimations';
import { LightBoxLayout } from './LightBoxLayout';
import { Navigation } from './Navigation';
import type { Animation, LightBoxStyle } from './types';

interface Props {
  style?: LightBoxStyle;
  animation: Animation;
  children: ReactNode;
}

/** A light box on the stack: its card's animation moves the content and fades the backdrop. */
export function LightBoxFrame({ style, animation, children }: Props) {
  const card = useCardAnimation();
  // The backdrop fades whatever the animation; the content moves the way it was asked to.
  const backdropOpacity = animation === 'none' ? 1 : card.current.progress;
  const { cardStyle } = interpolatorFor(animation)(card);
  return (
    <LightBoxLayout
      style={style}
      backdropOpacity={backdropOpacity}
      contentStyle={cardStyle}
      onDismiss={() => Navigation.dismissLightBox()}
    >
      {children}
    </LightBoxLayout>
  );
}
