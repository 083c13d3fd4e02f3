import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';
import type { ScreenProps } from '../../navigation/types';
import { CHAT_SCREEN } from '../../screenIds';

export function ChatScreen(_props: ScreenProps) {
  return <ScreenPlaceholder title={CHAT_SCREEN.title || CHAT_SCREEN.screen} />;
}
