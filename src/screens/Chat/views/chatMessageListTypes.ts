import type { ReactElement } from 'react';

import type { chatBubbleRenderers } from '../chatBubbleRenderers';
import type { ChatMessage } from '../ChatMessage';

/** After each growth of its content the list scrolls to its end: with a glide, at once, or not. */
export type FollowEnd = 'no' | 'glide' | 'jump';

export interface ChatMessageListProps {
  /** Oldest first; a message keeps its record from one render to the next. */
  messages: ChatMessage[];
  /** Made once per chat: a row draws again only when its message or a neighbour changes. */
  renderers: ReturnType<typeof chatBubbleRenderers>;
  /** Below the last message (the typing indicator), or nothing. */
  footer: ReactElement | null;
  followEnd: FollowEnd;
}
