/*
 * Shows the typing dots in a fixed 60 by 30 box, so the player appearing inside it later does not
 * move the layout.
 */
import { StyleSheet, View } from 'react-native';

import { useLoadedComponent, type ComponentLoad } from '../../ui/useLoadedComponent';
import { loadTypingAnimationPlayer } from './loadTypingAnimationPlayer';
import type { TypingIndicatorAnimationComponent } from './typingIndicatorTypes';

/**
 * Kept at module level, so every mount hands the same load record to the hook.
 */
const player: ComponentLoad<object> = { load: loadTypingAnimationPlayer, loaded: null };

// A box of the dots' size, empty until the player's chunk arrives.
export const TypingIndicatorAnimation = function TypingIndicatorAnimation() {
  const Player = useLoadedComponent(player);
  return (
    <View testID="typing-animation" style={styles.dots}>
      {Player === null ? null : <Player />}
    </View>
  );
} satisfies TypingIndicatorAnimationComponent;

const styles = StyleSheet.create({ dots: { width: 60, height: 30 } });
