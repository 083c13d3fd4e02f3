/*
 * Covers the screen with a dimmed layer, a message and a moving scan picture, and takes the
 * touches that land on it. `scanningPlacement` turns the crop rectangle into positions, while one
 * animated value running from 0 to 1 drives the movement.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, PixelRatio, StyleSheet, Text, View } from 'react-native';

import { AdjustableImage } from '../../components/AdjustableImage';
import { scanningPicture } from './scanningPicture';
import { scanningPlacement, type ScanRect } from './scanningPlacement';
import { scanSweep } from './scanSweep';

export interface ScanningOverlayProps {
  scanRect?: Partial<ScanRect>;
}

const takeTouch = () => true;

/** Dims the screen while a photo uploads and sweeps a scan line over the crop frame. */
export function ScanningOverlay({ scanRect }: ScanningOverlayProps) {
  // Worked out on each render, so a new rectangle moves the text and the picture at once. A width
  // of 0 leaves only the text.
  const place = scanningPlacement(scanRect, PixelRatio.get());
  const [position] = useState(() => new Animated.Value(0));

  // Depends on `position` alone, so a new rectangle doesn't restart the sweep. The cleanup stops
  // the animation on unmount.
  useEffect(() => {
    position.setValue(0);
    const sweep = scanSweep(position);
    sweep.start();
    return () => sweep.stop();
  }, [position]);

  // Scales progress to the frame: with a height of 200, a position of 0.5 puts the picture 100
  // below `place.top`.
  const translateY = useMemo(
    () => position.interpolate({ inputRange: [0, 1], outputRange: [0, place.height] }),
    [position, place.height],
  );

  return (
    <View
      testID="scanning-overlay"
      style={styles.layer}
      onStartShouldSetResponder={takeTouch}
      onMoveShouldSetResponder={takeTouch}
      onResponderTerminationRequest={() => false}
    >
      <Text style={[styles.text, { top: place.textTop }]}>Analyzing your equation...</Text>
      {place.width > 0 && (
        <Animated.View
          testID="scanning-image"
          style={[styles.image, { top: place.top, transform: [{ translateY }] }]}
        >
          <AdjustableImage source={scanningPicture} width={place.width} resizeMode="contain" />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    zIndex: 1000,
    elevation: 1000,
  },
  text: {
    position: 'absolute',
    left: 0,
    right: 0,
    color: '#ffffff',
    fontSize: 15,
    textAlign: 'center',
  },
  image: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
  },
});
