import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';
import {
  Bubble,
  MessageText,
  type AvatarProps,
  type BubbleProps,
  type MessageTextProps,
} from 'react-native-gifted-chat';

import type { ChatMessage } from './ChatMessage';
import { chatColors } from './chatColors';
import { messageKindView } from './messageKindView';
import { FormulaMessageView } from './views/FormulaMessageView';
import { ImageMessageView } from './views/ImageMessageView';
import { LinkedImageMessageView } from './views/LinkedImageMessageView';
import { OptionsMessageView, type MessageRespond } from './views/OptionsMessageView';

export interface BubbleHandlers {
  onMessageRespond: MessageRespond;
  onWebViewOpen: (content: string, isLatex: boolean) => void;
  onImageOpen: (image: string) => void;
}

/** An options message shows its question itself, in boxes of its own. */
export const isOptions = (message: ChatMessage | undefined) =>
  message !== undefined && messageKindView(message)?.view === 'options';

/** The styles gifted-chat's bubble takes for a message, on either side. */
export function bubbleLook(message: ChatMessage | undefined) {
  return {
    // An options message brings its own boxes, so its bubble adds no colour around them.
    wrapperStyle: isOptions(message) ? bareWrapper : wrapper,
    textStyle,
    containerStyle: container,
    bottomContainerStyle: bottom,
  };
}

type Shown = { currentMessage: ChatMessage };

/** What gifted-chat draws inside each bubble, from the top: kind view, image, text. */
export function chatBubbleRenderers(handlers: BubbleHandlers) {
  const renderCustomView = ({ currentMessage }: Shown) => {
    const kind = messageKindView(currentMessage);
    switch (kind?.view) {
      case 'formula':
        return (
          <FormulaMessageView
            currentMessage={currentMessage}
            isLatex={kind.isLatex}
            onWebViewOpen={handlers.onWebViewOpen}
          />
        );
      case 'linkedImage':
        return (
          <LinkedImageMessageView
            currentMessage={currentMessage}
            onImageOpen={handlers.onImageOpen}
          />
        );
      case 'options':
        return (
          <OptionsMessageView
            currentMessage={currentMessage}
            onMessageRespond={handlers.onMessageRespond}
          />
        );
      default:
        return null;
    }
  };
  const renderMessageImage = ({ currentMessage }: Shown) => (
    <ImageMessageView currentMessage={currentMessage} onImageOpen={handlers.onImageOpen} />
  );
  // The options view shows its question itself. Text is text: digits are no phone number and a
  // name with dots no address; a link the service means comes as a message of its own kind.
  const renderMessageText = (props: MessageTextProps<ChatMessage>) =>
    isOptions(props.currentMessage) ? null : (
      <MessageText {...props} email={false} phone={false} url={false} />
    );
  const renderBubble = (props: BubbleProps<ChatMessage>) => (
    <Bubble {...props} {...bubbleLook(props.currentMessage)} />
  );
  // The list draws a bundled picture only from a number, which a web build does not give.
  const renderAvatar = ({ currentMessage }: Pick<AvatarProps<ChatMessage>, 'currentMessage'>) =>
    currentMessage?.user.avatar === undefined ? null : (
      <Image source={currentMessage.user.avatar as ImageSourcePropType} style={styles.avatar} />
    );
  return { renderCustomView, renderMessageImage, renderMessageText, renderBubble, renderAvatar };
}

const styles = StyleSheet.create({
  left: { backgroundColor: chatColors.botBubble, borderRadius: 15, borderTopLeftRadius: 3 },
  // The student's bubble holds the photo alone: an even blue frame around it.
  right: { backgroundColor: chatColors.accentBlue, borderRadius: 15, padding: 4 },
  noBottom: { paddingBottom: 0 },
  bare: { backgroundColor: 'transparent' },
  shrink: { flexShrink: 1 },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  leftText: { color: chatColors.black },
  rightText: { color: chatColors.white },
});
const wrapper = { left: styles.left, right: styles.right };
const bareWrapper = { left: styles.bare, right: styles.bare };
// Without it a long text on the web widens its bubble past the screen instead of wrapping.
const container = { left: styles.shrink, right: styles.shrink };
const bottom = { right: styles.noBottom };
const textStyle = { left: styles.leftText, right: styles.rightText };
