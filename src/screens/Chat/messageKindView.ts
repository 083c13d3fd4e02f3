/*
 * Picks the extra view a bubble draws from the message's type. Only a LaTeX problem needs its
 * content looked at too, since it may hold a picture's address instead of a formula.
 */
import { serviceBaseUrl } from '../../config/serviceBaseUrl';
import { isPictureAddress } from '../../lib/isPictureAddress';
import type { ChatMessage } from './ChatMessage';
import { MessageType } from './chatConstants';

/** Which view a bubble holds above its image and text; none for plain text and unknown kinds. */
export type MessageKindView =
  | { view: 'formula'; isLatex: boolean }
  | { view: 'linkedImage' }
  | { view: 'options' }
  | null;

export function messageKindView(
  message: Pick<ChatMessage, 'type' | 'content'>,
  serviceBase: string = serviceBaseUrl(),
): MessageKindView {
  switch (message.type) {
    case MessageType.MATHML:
      return { view: 'formula', isLatex: false };
    case MessageType.PROBLEM_LATEX:
      // Content that is not a string goes the formula way, where FormulaMessageView draws nothing
      // for it.
      return typeof message.content === 'string' && isPictureAddress(message.content, serviceBase)
        ? { view: 'linkedImage' }
        : { view: 'formula', isLatex: true };
    case MessageType.SUGGESTED:
    case MessageType.WOLFRAMALPHA:
      return { view: 'options' };
    default:
      return null;
  }
}
