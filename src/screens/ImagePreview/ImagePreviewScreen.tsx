/*
 * Shows one chat picture full screen in a modal, taking its address from the `uri` param. The
 * address goes to `usePictureLoad`, whose `load` state, fed by the image's own load and error
 * events, decides between the picture and a placeholder with a message. The close button is drawn
 * outside that choice, so the preview can be left in either state and also when there is no
 * address.
 */
import {
  Dimensions,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PICTURE_FAILED_MESSAGE, usePictureLoad } from '../../components/usePictureLoad';
import type { ScreenProps } from '../../navigation/types';

const placeholder = require('../../../assets/images/placeholder.png');

const closeIcon = require('../../../assets/images/close.png');

/** A chat picture on black, whole, as wide as the window. */
export function ImagePreviewScreen({ navigator, params }: ScreenProps) {
  // A value that is not a string, such as 42 or a missing key, becomes '', and the stage then
  // stays empty instead of mounting an image without an address.
  const uri = typeof params.uri === 'string' ? params.uri : '';
  // The hook redraws the screen when the window changes size, and the height below is read again
  // on that same redraw.
  const { width } = useWindowDimensions();
  // A box as high as the whole screen; "contain" keeps all of the picture in it, centred.
  const { height } = Dimensions.get('screen');
  const onDismissPreview = () => navigator.dismissModal({ animationType: 'slide-down' });
  // Called even for an empty address, because hooks must run in the same order on every render.
  const picture = usePictureLoad(uri);

  return (
    <SafeAreaView style={styles.screen} testID="image-preview">
      <View style={styles.area}>
        <View style={styles.stage} testID="image-preview-stage">
          {uri === '' ? null : picture.load === 'failed' ? (
            <View testID="image-preview-failed" style={styles.failed}>
              <Image source={placeholder} />
              <Text style={styles.failedText}>{PICTURE_FAILED_MESSAGE}</Text>
            </View>
          ) : (
            <Image
              testID="image-preview-image"
              source={{ uri }}
              resizeMode="contain"
              style={{ width, height }}
              onLoad={picture.onLoad}
              onError={picture.onError}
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
 * The image box is as high as the screen and can be taller than the stage; being centred, it then
 * overflows equally above and below, and `overflow: 'hidden'` cuts it there.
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
  failed: { alignItems: 'center', paddingHorizontal: 32 },
  failedText: { marginTop: 16, fontSize: 16, color: '#ffffff', textAlign: 'center' },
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
