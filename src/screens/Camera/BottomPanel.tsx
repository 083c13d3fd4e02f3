import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { colors } from '../../theme/colors';
import { PANEL_HEADER_HEIGHT, headerPassThrough } from './panelGesture';
import { createPanelMotion, type PanelLive, type PanelReports } from './panelMotion';

export interface BottomPanelHandle {
  open(): void;
  toggle(): void;
  /** Closes as a tap on the backdrop would, with the same reports. */
  closeByBackdrop(): void;
}

export interface BottomPanelProps extends PanelReports {
  ref?: Ref<BottomPanelHandle>;
  headerText: string;
  /** When false the panel moves only by its handle's calls and the backdrop. */
  dragEnabled: boolean;
  /**
   * The prohibited touch area: while the panel is closed, touches above the window line `y` pass
   * through the header strip to the camera below. The panel is laid over the whole window.
   */
  touchRectArea: { y?: number };
  children?: ReactNode;
}

// Backdrop left visible above a panel whose content is taller than the window.
const TOP_GAP = 80;
const BACKDROP_OPACITY = 0.5;

/** A sheet rising from the bottom edge; closed, only its header strip shows. */
export function BottomPanel({
  ref,
  headerText,
  dragEnabled,
  touchRectArea,
  children,
  ...reports
}: BottomPanelProps) {
  const window = useWindowDimensions();
  const [hostHeight, setHostHeight] = useState<number | undefined>(undefined);
  const [contentHeight, setContentHeight] = useState(0);
  const [open, setOpen] = useState(false);
  const [moving, setMoving] = useState(false);

  const height = hostHeight ?? window.height;
  const panelHeight = Math.min(
    PANEL_HEADER_HEIGHT + contentHeight,
    Math.max(PANEL_HEADER_HEIGHT, height - TOP_GAP),
  );
  const travel = panelHeight - PANEL_HEADER_HEIGHT;

  const live: PanelLive = { reports, dragEnabled, travel };
  const [motion] = useState(() =>
    createPanelMotion((nowOpen, nowMoving) => {
      setOpen(nowOpen);
      setMoving(nowMoving);
    }, live),
  );
  useLayoutEffect(() => motion.update(live));
  useEffect(() => motion.attach(), [motion]);
  useImperativeHandle(
    ref,
    () => ({ open: motion.open, toggle: motion.toggle, closeByBackdrop: motion.finishBackdrop }),
    [motion],
  );

  const translateY = useMemo(
    () => motion.progress.interpolate({ inputRange: [0, 1], outputRange: [travel, 0] }),
    [motion, travel],
  );
  const backdropOpacity = useMemo(
    () => motion.progress.interpolate({ inputRange: [0, 1], outputRange: [0, BACKDROP_OPACITY] }),
    [motion],
  );

  const onHostLayout = (event: LayoutChangeEvent) => setHostHeight(event.nativeEvent.layout.height);
  const passThrough = open ? 0 : headerPassThrough(height - PANEL_HEADER_HEIGHT, touchRectArea.y);

  return (
    <View style={styles.host} pointerEvents="box-none" onLayout={onHostLayout}>
      {(open || moving) && (
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdropOpacity }]}
        >
          {/* Bare responder props, as the strip's: a Pressable here heard no touch in Chromium. */}
          <View
            testID="bottom-panel-backdrop"
            accessibilityLabel="Close the panel"
            style={StyleSheet.absoluteFill}
            onStartShouldSetResponder={() => true}
            onResponderGrant={motion.startBackdrop}
            onResponderRelease={motion.finishBackdrop}
            onResponderTerminate={motion.finishBackdrop}
          />
        </Animated.View>
      )}
      {/* Box-none: where the strip lets touches through, nothing of the panel takes them. */}
      <Animated.View
        testID="bottom-panel"
        pointerEvents="box-none"
        style={[styles.panel, { height: panelHeight, transform: [{ translateY }] }]}
      >
        <ScrollView
          testID="bottom-panel-content"
          style={styles.content}
          scrollEnabled={open}
          showsVerticalScrollIndicator={false}
          onContentSizeChange={(_width, contentSize) => setContentHeight(contentSize)}
        >
          {children}
        </ScrollView>
        <View style={styles.header} pointerEvents="box-none">
          <View style={[StyleSheet.absoluteFill, styles.headerStrip]} pointerEvents="none">
            {dragEnabled && <View style={styles.grip} />}
            <Text style={styles.headerText} numberOfLines={1}>
              {headerText}
            </Text>
          </View>
          <View
            testID="bottom-panel-header"
            accessibilityRole="button"
            style={[StyleSheet.absoluteFill, { top: passThrough }]}
            {...motion.headerHandlers}
          />
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The closed panel's body sits below the bottom edge.
  host: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  backdrop: { backgroundColor: colors.black },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  content: { flex: 1, marginTop: PANEL_HEADER_HEIGHT },
  header: { position: 'absolute', top: 0, left: 0, right: 0, height: PANEL_HEADER_HEIGHT },
  headerStrip: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mango,
    paddingHorizontal: 16,
  },
  grip: {
    position: 'absolute',
    top: 8,
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
  },
  headerText: { color: '#ffffff', fontSize: 17, fontWeight: '600', textAlign: 'center' },
});
