import { useState } from 'react';
import { PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { pinchScale, touchDistance } from '../../lib/pinchScale';
import type { FormulaZoomComponent } from './formulaZoomTypes';

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };

/** Fingers on the layer: two pinch the formula about their centre, one moves a zoomed one. */
function createPinchResponder(show: (zoom: Zoom) => void) {
  let current = UNZOOMED;
  let held: { start: Zoom; distance: number; x: number; y: number } | null = null;
  const follow = (event: GestureResponderEvent) => {
    const { touches } = event.nativeEvent;
    const [first, second] = touches;
    if (first === undefined) return;
    const distance = touchDistance(touches) ?? 0;
    const x = second === undefined ? first.locationX : (first.locationX + second.locationX) / 2;
    const y = second === undefined ? first.locationY : (first.locationY + second.locationY) / 2;
    // A finger added or lifted starts the gesture afresh from where the formula stands.
    if (held === null || held.distance > 0 !== distance > 0) {
      held = { start: current, distance, x, y };
      return;
    }
    const { start } = held;
    const scale = distance > 0 ? pinchScale(start.scale, held.distance, distance) : start.scale;
    // The point under the fingers' first centre stays under their centre now.
    const ratio = scale / start.scale;
    current =
      scale === 1
        ? UNZOOMED
        : { scale, x: x - (held.x - start.x) * ratio, y: y - (held.y - start.y) * ratio };
    show(current);
  };
  const end = () => {
    held = null;
  };
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: follow,
    onPanResponderMove: follow,
    onPanResponderRelease: end,
    onPanResponderTerminate: end,
  });
}

// Touches over a frame go to the frame's page, and the browser's own pinch zooms the whole app:
// a layer above the formula takes the fingers and scales it from its top left corner.
export const FormulaZoom: FormulaZoomComponent = function FormulaZoom({ children }) {
  const [zoom, setZoom] = useState<Zoom>(UNZOOMED);
  const [responder] = useState(() => createPinchResponder(setZoom));
  return (
    <View style={styles.area}>
      <View
        testID="formula-zoom"
        style={[
          styles.area,
          {
            transformOrigin: '0 0',
            transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }],
          },
        ]}
      >
        {children}
      </View>
      <View
        testID="formula-zoom-touch"
        style={StyleSheet.absoluteFill}
        {...responder.panHandlers}
      />
    </View>
  );
};

const styles = StyleSheet.create({ area: { flex: 1, overflow: 'hidden' } });
