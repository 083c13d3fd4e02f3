/*
 * Wraps an image in a touchable that passes on a press only while the component is mounted and no
 * earlier press holds the lock. The lock lives in refs, not state, so it takes effect at once and
 * causes no render.
 */
import { useEffect, useRef } from 'react';
import {
  Image,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

// Presses within this time of an accepted one are dropped, so a double tap acts once.
export const PRESS_LOCK_MS = 500;

export interface ImageButtonProps {
  imageResource: ImageSourcePropType;
  imageHighlightResource?: ImageSourcePropType;
  /**
   * At the default of 0 the highlight is mounted but invisible; the caller raises this to show it.
   */
  highlightOpacity?: number;
  disabled?: boolean;
  onButtonPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** An image that acts as a button, with an optional highlight image laid over it. */
export function ImageButton({
  imageResource,
  imageHighlightResource,
  highlightOpacity = 0,
  disabled = false,
  onButtonPress,
  style,
  testID,
  accessibilityLabel,
}: ImageButtonProps) {
  const shown = useRef(false);
  const locked = useRef(false);
  const unlockTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      // Stops a pending unlock from outliving the component.
      clearTimeout(unlockTimer.current);
    };
  }, []);

  const onPress = () => {
    // A dropped press does not extend the lock: with presses at 0, 300 and 600 ms, the first and
    // third act.
    if (!shown.current || locked.current) return;
    // Locked before the handler runs, so the lock holds and its timer is set even if the handler
    // throws.
    locked.current = true;
    unlockTimer.current = setTimeout(() => {
      locked.current = false;
    }, PRESS_LOCK_MS);
    onButtonPress?.();
  };

  return (
    <TouchableOpacity
      style={style}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      <View>
        <Image source={imageResource} resizeMode="cover" />
        {imageHighlightResource !== undefined ? (
          <Image
            testID={testID ? `${testID}-highlight` : undefined}
            source={imageHighlightResource}
            resizeMode="cover"
            style={[styles.highlight, { opacity: highlightOpacity }]}
          />
        ) : null}
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  highlight: { position: 'absolute', top: 0, left: 0 },
});
