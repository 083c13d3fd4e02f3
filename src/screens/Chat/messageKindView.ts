import type { ChatMessage } from './ChatMessage';
import { MessageType } from './chatConstants';

/** Which view a bubble holds above its image and text; none for plain text and unknown kinds. */
export type MessageKindView =
  | { view: 'formula'; isLatex: boolean }
  | { view: 'linkedImage' }
  | { view: 'options' }
  | null;

// Only this prefix marks a picture; an https address is typeset as LaTeX like any other text.
const IMAGE_PREFIX = 'http://';

export function messageKindView(message: Pick<ChatMessage, 'type' | 'content'>): MessageKindView {
  switch (message.type) {
    case MessageType.MATHML:
      return { view: 'formula', isLatex: false };
    case MessageType.PROBLEM_LATEX:
      return typeof message.content === 'string' && message.content.startsWith(IMAGE_PREFIX)
        ? { view: 'linkedImage' }
        : { view: 'formula', isLatex: true };
    case MessageType.SUGGESTED:
    case MessageType.WOLFRAMALPHA:
      return { view: 'options' };
    default:
      return null;
  }
}
