/*
 * Shows one picture from the navigation params full size on black, with a button that dismisses
 * the modal. The address is checked first, and without a usable one the stage stays empty while
 * the button remains. The stage fills the area and comes before the button in the tree, so the
 * button is drawn over the picture and can still be pressed.
 */
import {
  Dimensions,
  Image,
  StyleSheet,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../navigation/types';

const closeIcon = require('../../../assets/images/close.png');

/** A chat picture on black, whole, as wide as the window. */
export function ImagePreviewScreen({ navigator, params }: ScreenProps) {
  // Params are untyped: a missing or non-string uri becomes '', which below means no Image at all.
  const uri = typeof params.uri === 'string' ? params.uri : '';
  // The hook rerenders on a window size change, and the screen height is then read afresh as well.
  const { width } = useWindowDimensions();
  // A box as high as the whole screen; "contain" keeps all of the picture in it, centred.
  const { height } = Dimensions.get('screen');
  const onDismissPreview = () => navigator.dismissModal({ animationType: 'slide-down' });

  return (
    <SafeAreaView style={styles.screen} testID="image-preview">
      <View style={styles.area}>
        <View style={styles.stage} testID="image-preview-stage">
          {uri === '' ? null : (
            <Image
              testID="image-preview-image"
              source={{ uri }}
              resizeMode="contain"
              style={{ width, height }}
            />
          )}
        </View>
        <TouchableOpacity
          testID="image-preview-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={styles.close}
          onPress={onDismissPreview}
        >
          <Image source={closeIcon} />
        </TouchableOpacity>
      </View>
    </SafeAreaView>
  );
}

/**
 * The picture's box can be higher than the stage, which lies inside the safe area; centring shares
 * the excess between top and bottom, and overflow cuts it off.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  area: { flex: 1 },
  stage: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  close: {
    position: 'absolute',
    top: 30,
    left: 20,
    width: 70,
    height: 44,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
});
