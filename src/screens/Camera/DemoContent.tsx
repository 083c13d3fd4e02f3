/*
 * Draws the panel's content for when there is no solution: a row of sample problems, an animation
 * on scanning and, until `nufDemoDisplayed` is true, a start button. `shownSamples` turns the
 * records into items with a key and an image address, and a tap hands the item's own record back
 * to the caller. Sample taps and start taps pass through separate throttles, so one kind does not
 * hold back the other. Nothing is loaded here: a retry is the caller's work too.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';

import { AdjustableImage } from '../../components/AdjustableImage';
import { colors } from '../../theme/colors';
import { leadingThrottle } from '../../components/timerFilters';
import type { SampleRecord } from '../../state/SampleRecord';
import { LoadFailedView } from '../../ui/LoadFailedView';
import { shownSamples, type ShownSample } from './shownSamples';

export interface DemoContentProps {
  nufDemoDisplayed: boolean;
  sampleList: readonly SampleRecord[];
  onSampleItemClicked(sample: SampleRecord): void;
  onStartPressed(): void;
  /** The list's last load failed: Retry in place of the spinner. */
  sampleListFailed?: boolean;
  onRetrySamples?: () => void;
}

export const SAMPLES_FAILED_MESSAGE = 'The samples could not be loaded.';
/**
 * Stands in when no retry handler is given, so the Retry action can be called without a check.
 */
const doNothing = () => undefined;

export const SAMPLE_TAP_WAIT_MS = 1000;
export const START_TAP_WAIT_MS = 3000;

const demoAnimation = require('../../../assets/images/demo-android.gif') as number;

/**
 * A sample picture is 120 - 2 * 8 = 104 points high, so with its margins it fills the box's 120
 * exactly. Across, each one takes 160 + 2 * 8 = 176 points.
 */
const SAMPLE_BOX_HEIGHT = 120;
const SAMPLE_WIDTH = 160;
const SAMPLE_MARGIN = 8;

/**
 * One throttle for the life of the view. It filters calls that each bring the work to run, so the
 * work is always the latest render's.
 */
function useLeadingThrottle(waitMs: number) {
  // The initializer runs once. A throttle built on each render would not remember the last tap, so
  // a rerender between two quick taps would let both through.
  const [throttled] = useState(() => leadingThrottle((work: () => void) => work(), waitMs));
  // Cancels on unmount. React calls the cleanup as a bare function, so `cancel` must not depend on
  // `this`.
  useEffect(() => throttled.cancel, [throttled]);
  return throttled;
}

/** The panel's content while no solution is shown: the samples, how to scan, the start button. */
export function DemoContent({
  nufDemoDisplayed,
  sampleList,
  onSampleItemClicked,
  onStartPressed,
  sampleListFailed = false,
  onRetrySamples = doNothing,
}: DemoContentProps) {
  const window = useWindowDimensions();
  const sampleTaps = useLeadingThrottle(SAMPLE_TAP_WAIT_MS);
  const startTaps = useLeadingThrottle(START_TAP_WAIT_MS);
  // The tests for emptiness below look at this list, not at `sampleList`, so they follow what can
  // really be drawn.
  const samples = shownSamples(sampleList);

  // Samples win over the failure flag: if a later load fails while some are listed, the row stays.
  // Only an empty list looks at `sampleListFailed`, giving the retry view when true and the
  // spinner when false.
  const sampleBlock = (
    <Card key="samples" testID="demo-samples" title="Sample Problems">
      <Text style={styles.subtitle}>Select a problem to view a demo</Text>
      <View style={styles.sampleBox}>
        {samples.length === 0 && sampleListFailed ? (
          <LoadFailedView
            testID="demo-samples-failed"
            message={SAMPLES_FAILED_MESSAGE}
            onRetry={onRetrySamples}
            style={styles.samplesFailed}
          />
        ) : samples.length === 0 ? (
          <ActivityIndicator testID="demo-samples-loading" size="large" color={colors.mango} />
        ) : (
          <FlatList
            horizontal
            showsHorizontalScrollIndicator={false}
            data={samples}
            keyExtractor={(item) => item.key}
            renderItem={({ item }: { item: ShownSample }) => (
              <TouchableOpacity
                testID={`demo-sample-${item.key}`}
                accessibilityRole="button"
                accessibilityLabel="Sample problem"
                onPress={() => sampleTaps(() => onSampleItemClicked(item.sample))}
              >
                <Image source={{ uri: item.imageUrl }} style={styles.sample} resizeMode="cover" />
              </TouchableOpacity>
            )}
          />
        )}
      </View>
    </Card>
  );
  // The 80 covers the card's side margins and some room inside. In a window 360 wide the card is
  // 360 - 2 * 12 = 336 and the animation 280, which leaves 28 on either side.
  const howToBlock = (
    <Card key="how-to" testID="demo-how-to" title="How to Scan">
      <View style={styles.howTo}>
        <AdjustableImage source={demoAnimation} width={window.width - 80} />
      </View>
    </Card>
  );
  const startButton = (
    <TouchableOpacity
      key="start"
      testID="demo-start-button"
      accessibilityRole="button"
      style={styles.start}
      onPress={() => startTaps(onStartPressed)}
    >
      <Text style={styles.startText}>Tap here to get started</Text>
    </TouchableOpacity>
  );

  // The keys matter because the order changes: when `nufDemoDisplayed` turns true, the samples go
  // from third place to first, and React moves the blocks by key instead of building them anew.
  // The start button is dropped then.
  return (
    <View testID="demo-content" style={styles.root}>
      {nufDemoDisplayed ? [sampleBlock, howToBlock] : [startButton, howToBlock, sampleBlock]}
    </View>
  );
}

function Card({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  return (
    <View testID={testID} style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * `sampleBox` has a fixed height, so the spinner, the retry view and the row take the same room.
 * `BottomPanel` works out its travel from the content's height, which therefore does not jump when
 * the samples arrive.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: colors.paleGrey, paddingVertical: 6 },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 12,
    marginHorizontal: 12,
    marginVertical: 6,
    paddingTop: 14,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.black, paddingHorizontal: 16 },
  subtitle: { fontSize: 14, color: colors.steel, paddingHorizontal: 16, marginTop: 4 },
  sampleBox: {
    height: SAMPLE_BOX_HEIGHT,
    alignSelf: 'stretch',
    justifyContent: 'center',
  },
  // A thin frame: the sample pictures are white, like the card.
  sample: {
    width: SAMPLE_WIDTH,
    height: SAMPLE_BOX_HEIGHT - 2 * SAMPLE_MARGIN,
    margin: SAMPLE_MARGIN,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.paleGrey,
    backgroundColor: colors.paleGrey,
  },
  // Inside the samples' own box, which is no taller than a sample.
  samplesFailed: { paddingVertical: 0 },
  howTo: { alignItems: 'center', paddingVertical: 8 },
  start: { alignItems: 'center', paddingVertical: 16 },
  startText: { fontSize: 17, fontWeight: '700', color: colors.squash },
});
