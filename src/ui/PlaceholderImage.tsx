import { useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

const placeholder = require('../../assets/images/placeholder.png');

export type ImagePriority = 'low' | 'normal' | 'high';

export interface RemoteImageSource {
  uri: string;
  priority?: ImagePriority;
}

export interface PlaceholderImageProps {
  source: RemoteImageSource;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
}

/** A remote image that shows our placeholder picture until loading has ended, well or not. */
export function PlaceholderImage({ source, style, resizeMode }: PlaceholderImageProps) {
  // Never goes back to false, not even for a new source.
  const [loaded, setLoaded] = useState(false);
  const onLoadEnd = () => setLoaded(true);
  return (
    <View style={style}>
      {loaded ? null : (
        <Image testID="placeholder" source={placeholder} style={[style, styles.over]} />
      )}
      <Image
        testID="remote-image"
        source={{ uri: source.uri }}
        resizeMode={resizeMode}
        // Laid out at no size while loading, so it loads without being seen.
        style={loaded ? style : styles.hidden}
        onLoadEnd={onLoadEnd}
        onError={onLoadEnd}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  over: { position: 'absolute', top: 0, left: 0, margin: 0 },
  hidden: { width: 0, height: 0 },
});
