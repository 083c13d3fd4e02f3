import type { ComponentType } from 'react';

import type { ExpertChatViewProps } from './ExpertChatView';

// The conversation view and its drawing library stay out of the web's start bundle.
export const loadExpertChatView = (): Promise<ComponentType<ExpertChatViewProps>> =>
  import('./ExpertChatView').then((module) => module.ExpertChatView);
