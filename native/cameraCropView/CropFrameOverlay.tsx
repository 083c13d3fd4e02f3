/*
 * Draws the crop frame from the `frame` prop and turns drags on its corners into new frames,
 * keeping no frame of its own. A touch on a handle goes to that corner's responder, which passes
 * the start frame and the finger's offset to `moveCorner` and hands the result to `onDrag`. The
 * drawn frame moves once the parent renders again with that result. The responders outlive single
 * renders, so they read the props through one shared variable that is refreshed after each render.
 */
import { useLayoutEffect, useState } from 'react';
import { PanResponder, StyleSheet, View, type PanResponderInstance } from 'react-native';

import { colors } from '../../src/theme/colors';
import { CORNERS, moveCorner, type Corner, type Rect, type Size } from './cropGeometry';

/**
 * `frame` and `bounds` share the view's layout units. `onDragEnd` follows whether the finger lifts
 * or the gesture is taken away.
 */
export interface CropFrameOverlayProps {
  frame: Rect;
  bounds: Size;
  onDragStart(): void;
  onDrag(frame: Rect): void;
  onDragEnd(): void;
}

/** Finger-sized touch area around each corner; the drawn bracket inside it is smaller. */
const HANDLE = 56;
const BRACKET = 26;
const BRACKET_LINE = 4;
const DIM = 'rgba(0, 0, 0, 0.5)';

/** The dimmed surround, the frame line and four draggable corner brackets over the preview. */
export function CropFrameOverlay(props: CropFrameOverlayProps) {
  const { frame } = props;
  // The responders are made once and told the latest frame and handlers after each render.
  const [corners] = useState(() => createCornerResponders(props));
  // There is no dependency list, so this runs after each commit. With an empty one, drags would go
  // on using the first render's frame, bounds and handlers.
  useLayoutEffect(() => corners.update(props));
  const { responders } = corners;

  const right = frame.x + frame.width;
  const bottom = frame.y + frame.height;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="crop-frame-overlay">
      <View
        pointerEvents="none"
        style={[styles.dim, { top: 0, left: 0, right: 0, height: frame.y }]}
      />
      <View
        pointerEvents="none"
        style={[styles.dim, { top: bottom, left: 0, right: 0, bottom: 0 }]}
      />
      <View
        pointerEvents="none"
        style={[styles.dim, { top: frame.y, height: frame.height, left: 0, width: frame.x }]}
      />
      <View
        pointerEvents="none"
        style={[styles.dim, { top: frame.y, height: frame.height, left: right, right: 0 }]}
      />
      <View
        pointerEvents="none"
        testID="crop-frame"
        style={[
          styles.frame,
          { left: frame.x, top: frame.y, width: frame.width, height: frame.height },
        ]}
      />
      {CORNERS.map((corner) => {
        // Each handle is centred on its corner: with frame.x at 29, the left handles begin at 29 -
        // 28 = 1 and reach 57.
        const onLeft = corner === 'topLeft' || corner === 'bottomLeft';
        const onTop = corner === 'topLeft' || corner === 'topRight';
        return (
          <View
            key={corner}
            testID={`crop-corner-${corner}`}
            style={[
              styles.handle,
              {
                left: (onLeft ? frame.x : right) - HANDLE / 2,
                top: (onTop ? frame.y : bottom) - HANDLE / 2,
              },
            ]}
            {...responders[corner].panHandlers}
          >
            <View pointerEvents="none" style={[styles.bracket, bracketStyles[corner]]} />
          </View>
        );
      })}
    </View>
  );
}

// The bracket's outer corner sits on the frame's corner, its arms run along the frame's edges.
const NEAR = HANDLE / 2 - BRACKET_LINE / 2;
/**
 * On the far side 28 + 2 - 26 = 4, so the bracket spans 4 to 30 and its line covers 26 to 30. NEAR
 * = 26 gives the same strip, centred on the frame's corner at 28.
 */
const FAR = HANDLE / 2 + BRACKET_LINE / 2 - BRACKET;
const bracketStyles = StyleSheet.create({
  topLeft: {
    left: NEAR,
    top: NEAR,
    borderTopWidth: BRACKET_LINE,
    borderLeftWidth: BRACKET_LINE,
    borderTopLeftRadius: 6,
  },
  topRight: {
    left: FAR,
    top: NEAR,
    borderTopWidth: BRACKET_LINE,
    borderRightWidth: BRACKET_LINE,
    borderTopRightRadius: 6,
  },
  bottomLeft: {
    left: NEAR,
    top: FAR,
    borderBottomWidth: BRACKET_LINE,
    borderLeftWidth: BRACKET_LINE,
    borderBottomLeftRadius: 6,
  },
  bottomRight: {
    left: FAR,
    top: FAR,
    borderBottomWidth: BRACKET_LINE,
    borderRightWidth: BRACKET_LINE,
    borderBottomRightRadius: 6,
  },
});

const styles = StyleSheet.create({
  dim: { position: 'absolute', backgroundColor: DIM },
  frame: {
    position: 'absolute',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: 'rgba(255, 255, 255, 0.7)',
  },
  handle: { position: 'absolute', width: HANDLE, height: HANDLE },
  // Mango, as in the how-to-scan picture, so the corners show on a white page as on a dark desk.
  bracket: { position: 'absolute', width: BRACKET, height: BRACKET, borderColor: colors.mango },
});

function createCornerResponders(initial: CropFrameOverlayProps) {
  let live = initial;
  const make = (corner: Corner): PanResponderInstance => {
    // Held per corner, and null between drags.
    let start: Rect | null = null;
    const end = () => {
      start = null;
      live.onDragEnd();
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        // Taken before the parent hears of the drag, so moves are measured from the frame shown at
        // touch-down.
        start = live.frame;
        live.onDragStart();
      },
      onPanResponderMove: (_, gesture) => {
        // dx and dy are totals since the grant, so they are added to the start frame. Added to the
        // live frame, moves reported as 10 and then 20 would shift the corner by 30.
        live.onDrag(moveCorner(start ?? live.frame, corner, gesture.dx, gesture.dy, live.bounds));
      },
      onPanResponderRelease: end,
      onPanResponderTerminate: end,
    });
  };
  const responders: Record<Corner, PanResponderInstance> = {
    topLeft: make('topLeft'),
    topRight: make('topRight'),
    bottomLeft: make('bottomLeft'),
    bottomRight: make('bottomRight'),
  };
  return {
    responders,
    update(props: CropFrameOverlayProps) {
      live = props;
    },
  };
}
