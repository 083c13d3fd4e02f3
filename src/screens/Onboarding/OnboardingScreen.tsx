/*
 * Shows the onboarding pager above an animation whose position is a single progress value. A timer
 * drives that value through the opening; the first swipe that yields a new frame stops the timer
 * and from then on the pager's scroll sets it. Slide changes are tracked, and reaching the last
 * one preloads the main screen's code. Both ways out, the skip button and the last slide's button,
 * store the onboarding flag and reset the navigator to the main screen.
 */
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Analytics } from '../../analytics/Analytics';
import { Pager } from '../../components/Pager';
import type { PagerScrollState } from '../../components/pagerTypes';
import { useFirstFramePainted } from '../../components/useFirstFramePainted';
import { defaultHiddenNavStyles } from '../../navigation/defaultHiddenNavStyles';
import { preloadStack } from '../../navigation/lightStart';
import { preloadScreens } from '../../navigation/screenRegistry';
import type { ScreenProps } from '../../navigation/types';
import { MAIN_SCREEN } from '../../screenIds';
import { setOnboarding } from '../../state/actions/localFlagsActions';
import { useAppDispatch } from '../../state/hooks';
import { FRAME_COUNT, frameForScroll } from './frameForScroll';
import { loadOnboardingAnimation } from './loadOnboardingAnimation';
import { OnboardingSlide } from './OnboardingSlide';
import { ONBOARDING_SLIDES } from './onboardingSlides';
import { OPENING_MS, openingProgress } from './openingProgress';
import { PagerDots } from './PagerDots';

/**
 * React.lazy wants a module with a default export, so the loaded component is wrapped in one. The
 * effect below calls the same loader earlier, and a repeated import() reuses the module already
 * fetched.
 */
const OnboardingAnimation = lazy(() =>
  loadOnboardingAnimation().then((component) => ({ default: component })),
);

export const SKIP = 'SKIP';
const OPENING_TICK_MS = 16;
const { Events, Attributes, Values } = Analytics;

/**
 * Slides count from 0 in code and from 1 in analytics: index 0 is slide_1.
 */
const slideState = (index: number) => `slide_${index + 1}`;

function trackOnboarding(index: number, action: string, property: string): void {
  Analytics.track(Events.ONBOARDING_VIEW, {
    [Attributes.STATE]: slideState(index),
    [Attributes.ACTION]: action,
    [Attributes.ACTION_PROPERTY]: property,
  });
}

/** Three slides over an animation that follows the swipe; the first screen of a new student. */
export function OnboardingScreen({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  const [index, setIndex] = useState(0);
  const [isPaginationDisplayed, setPaginationDisplayed] = useState(true);
  const [onMomentum, setOnMomentum] = useState(false);
  const [progress, setProgress] = useState(0);
  // A ref rather than state: onScroll is created once and must still see the latest frame, and
  // changing it needs no render.
  const lastFrame = useRef(0);
  // Starts as a no-op so that it can be called before the opening has begun.
  const stopOpening = useRef<() => void>(() => {});
  // The player's chunk is fetched at once, but its first drawing, the heaviest part of the
  // screen's start, waits until the slide's text has been painted.
  const textPainted = useFirstFramePainted();
  useEffect(() => {
    // Only an early fetch, so its failure is swallowed here; the lazy component calls the loader
    // itself when it first renders.
    loadOnboardingAnimation().catch(() => undefined);
  }, []);

  // Plays range 0 once; a drag stops it and takes over.
  const runAnimationByFrame = useCallback(() => {
    // Progress follows the clock, not the number of ticks, so late ticks do not stretch the
    // opening. At 500 ms it is half of 0.25, which is 0.125 or frame 25.
    const startedAt = Date.now();
    const timer = setInterval(() => {
      const elapsed = Date.now() - startedAt;
      setProgress(openingProgress(elapsed));
      // Checked after the update, so the last tick still sets the end value, 0.25, which
      // openingProgress holds however late that tick comes.
      if (elapsed >= OPENING_MS) clearInterval(timer);
    }, OPENING_TICK_MS);
    stopOpening.current = () => clearInterval(timer);
  }, []);

  // The callback never changes, so this runs once per mount: it starts the opening and tracks the
  // first slide, which no swipe reports. The cleanup stops a timer still running when the screen
  // goes.
  useEffect(() => {
    runAnimationByFrame();
    trackOnboarding(0, 'view', Values.NA);
    return () => stopOpening.current();
  }, [runAnimationByFrame]);

  const onScroll = useCallback((position: number, offset: number) => {
    // Halfway from the first slide to the second, position 0 and offset 0.5 fall in range 50 to
    // 100: frame 75, progress 0.375. Null leaves both the opening and the picture alone.
    const frame = frameForScroll(position, offset, lastFrame.current);
    if (frame === null) return;
    // Must happen before the scroll takes over, or the next tick would overwrite its progress.
    stopOpening.current();
    lastFrame.current = frame;
    setProgress(frame / FRAME_COUNT);
  }, []);

  const updateIndex = useCallback((slide: number) => {
    trackOnboarding(slide, 'swipe', Values.NA);
    // The camera comes next, on the navigator: their code once the student is at the end.
    if (slide === ONBOARDING_SLIDES.length - 1) {
      preloadStack();
      void preloadScreens([MAIN_SCREEN.screen]);
    }
    setIndex(slide);
    // The dots and the skip button go on the last slide, which has a button of its own.
    setPaginationDisplayed(slide < ONBOARDING_SLIDES.length - 1);
  }, []);

  const onScrollStateChanged = useCallback((state: PagerScrollState) => {
    // Hides the skip button during a drag; the touch handlers below set the same flag. Other
    // states leave it as it is.
    if (state === 'dragging') setOnMomentum(true);
    else if (state === 'idle') setOnMomentum(false);
  }, []);

  // Not memoized, so it tracks the slide now showing. The flag is stored before the navigator
  // leaves this screen.
  const onOpenMainScreen = (actionProperty: string) => {
    trackOnboarding(index, 'tap_button', actionProperty);
    dispatch(setOnboarding(true));
    navigator.resetTo({
      screen: MAIN_SCREEN.screen,
      title: MAIN_SCREEN.title,
      navigatorStyle: { ...defaultHiddenNavStyles },
      animationType: 'slide-up',
    });
  };

  // react-native-web writes dataSet as data-* attributes: the browser tests read the frame.
  const frameData = { dataSet: { frame: String(Math.round(progress * FRAME_COUNT)) } };

  return (
    <View style={styles.screen}>
      <View style={StyleSheet.absoluteFill} testID="onboarding-animation" {...frameData}>
        <Suspense fallback={null}>
          {textPainted ? <OnboardingAnimation progress={progress} /> : null}
        </Suspense>
      </View>
      <View
        style={StyleSheet.absoluteFill}
        onTouchStart={() => setOnMomentum(true)}
        onTouchEnd={() => setOnMomentum(false)}
        onTouchCancel={() => setOnMomentum(false)}
      >
        <Pager
          testID="onboarding-pager"
          onPageScroll={onScroll}
          onPageSelected={updateIndex}
          onPageScrollStateChanged={onScrollStateChanged}
        >
          {ONBOARDING_SLIDES.map((slide) => (
            <OnboardingSlide
              key={slide.text}
              content={slide.text}
              panelColor={slide.panelColor}
              showsButton={slide.showsButton}
              onButtonPress={() => onOpenMainScreen('ask_solver_bot')}
            />
          ))}
        </Pager>
      </View>
      {isPaginationDisplayed && <PagerDots count={ONBOARDING_SLIDES.length} current={index} />}
      {isPaginationDisplayed && !onMomentum && (
        <Pressable
          accessibilityRole="button"
          onPress={() => onOpenMainScreen('skip')}
          hitSlop={{ top: 16, bottom: 8, left: 16 }}
          style={styles.skip}
        >
          <Text style={styles.skipText}>{SKIP}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The animation's first colour, shown until the player has arrived.
  screen: { flex: 1, backgroundColor: '#fff6e8', overflow: 'hidden' },
  skip: {
    position: 'absolute',
    right: 0,
    bottom: 8,
    paddingHorizontal: 16,
    backgroundColor: 'transparent',
  },
  skipText: { color: '#ffffff', fontSize: 12, fontWeight: '600' },
});
