import {
  Children,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { usePagerReports } from './usePagerReports';
import {
  clampPage,
  dragReleasePage,
  dragScrollX,
  isAligned,
  pageAt,
  pageScrollX,
  scrollProgress,
  type PointerDrag,
} from './pagerMath';
import { type PagerComponent, type PagerProps, type PagerScrollState } from './pagerTypes';

// Without a `scrollend` the pager counts as settled once the scroll has been quiet this long.
const SETTLE_QUIET_MS = 150;
// A mouse moved less than this is a click, not a drag.
const DRAG_SLOP_PX = 6;
// A mouse held still this long before its release flings nothing.
const FLING_WINDOW_MS = 100;

interface Size {
  width: number;
  height: number;
}

function scrollNode(view: ScrollView | null): HTMLElement | null {
  const node: unknown = view?.getScrollableNode();
  return node instanceof HTMLElement ? node : null;
}

/** A horizontal paging ScrollView: react-native-web turns it into CSS scroll snapping. */
export const Pager = function Pager({
  ref,
  children,
  initialPage = 0,
  scrollEnabled = true,
  style,
  testID,
  ...reports
}: PagerProps) {
  const { handlers, reportScroll } = usePagerReports(reports);
  const pages = Children.toArray(children);
  const pageCount = pages.length;
  const scrollRef = useRef<ScrollView>(null);
  const [size, setSize] = useState<Size | null>(null);
  const windowSize = useWindowDimensions();
  const start = clampPage(initialPage, pageCount);

  // Plain fields the DOM listeners read; none of them should re-render the pages.
  const live = useRef({
    width: 0,
    pageCount,
    targetPage: start,
    selectedPage: start,
    lastX: Number.NaN,
    touching: false,
    scrollEnabled,
    scrollState: 'idle' as PagerScrollState,
  });
  useLayoutEffect(() => {
    live.current.pageCount = pageCount;
    live.current.scrollEnabled = scrollEnabled;
  }, [pageCount, scrollEnabled]);

  const setScrollState = useCallback(
    (next: PagerScrollState) => {
      if (live.current.scrollState === next) return;
      live.current.scrollState = next;
      handlers.current.onPageScrollStateChanged?.(next);
    },
    [handlers],
  );

  const scrollToPage = (index: number, animated: boolean) => {
    const state = live.current;
    const page = clampPage(index, state.pageCount);
    state.targetPage = page;
    const node = scrollNode(scrollRef.current);
    if (node === null || state.width <= 0) return; // the first layout places it
    const x = pageScrollX(page, state.width);
    if (Math.abs(node.scrollLeft - x) < 1) {
      settle();
      return;
    }
    scrollRef.current?.scrollTo({ x, y: 0, animated });
  };

  // Called once the scroll has stopped and no finger holds the pager.
  const settle = () => {
    const state = live.current;
    const node = scrollNode(scrollRef.current);
    if (node === null || state.touching || state.width <= 0) return;
    // A mouse drag turns snapping off while it lasts and until its page is reached.
    node.style.scrollSnapType = '';
    const x = node.scrollLeft;
    const page = pageAt(x, state.width, state.pageCount);
    if (!isAligned(x, state.width)) {
      // Stopped between pages (the swipe lock came mid-drag): finish the move.
      scrollRef.current?.scrollTo({ x: pageScrollX(page, state.width), y: 0, animated: true });
      return;
    }
    state.targetPage = page;
    const { position, offset } = scrollProgress(x, state.width, state.pageCount);
    reportScroll(position, offset);
    if (page !== state.selectedPage) {
      state.selectedPage = page;
      handlers.current.onPageSelected?.(page);
    }
    setScrollState('idle');
  };
  const settleRef = useRef(settle);
  const scrollToPageRef = useRef(scrollToPage);
  useEffect(() => {
    settleRef.current = settle;
    scrollToPageRef.current = scrollToPage;
  });

  useImperativeHandle(ref, () => ({
    scrollBy: (by, animated) => scrollToPage(live.current.targetPage + by, animated),
    setPage: scrollToPage,
  }));

  // DOM listeners: react-native-web reports neither touches on a scroller nor the end of a scroll.
  useEffect(() => {
    const node = scrollNode(scrollRef.current);
    if (node === null) return undefined;
    const state = live.current;
    let quiet: ReturnType<typeof setTimeout> | null = null;
    const waitForQuiet = () => {
      if (quiet !== null) clearTimeout(quiet);
      quiet = setTimeout(() => settleRef.current(), SETTLE_QUIET_MS);
    };
    const onScroll = () => {
      const x = node.scrollLeft;
      if (Math.abs(x - state.lastX) < 0.5) return;
      state.lastX = x;
      if (state.width <= 0) return;
      setScrollState(
        state.touching ? 'dragging' : state.scrollState === 'idle' ? 'settling' : state.scrollState,
      );
      const { position, offset } = scrollProgress(x, state.width, state.pageCount);
      reportScroll(position, offset);
      waitForQuiet();
    };
    const onTouchStart = () => {
      // A finger back within the quiet period would swallow the page the last swipe reached.
      if (state.scrollState !== 'idle' && isAligned(node.scrollLeft, state.width)) {
        settleRef.current();
      }
      state.touching = true;
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length > 0) return;
      state.touching = false;
      if (state.scrollState === 'dragging') setScrollState('settling');
      waitForQuiet();
    };
    const onScrollEnd = () => settleRef.current();
    // A mouse drags the pages as a finger does (the browser scrolls only for touches).
    let drag: (PointerDrag & { fromX: number; moved: boolean; at: number }) | null = null;
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      if (!state.scrollEnabled || state.width <= 0) return;
      // A drag in a text field selects its text.
      const { target } = event;
      if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return;
      const startX = node.scrollLeft;
      drag = {
        startX,
        dx: 0,
        velocity: 0,
        fromX: event.clientX,
        moved: false,
        at: event.timeStamp,
      };
    };
    const onPointerMove = (event: PointerEvent) => {
      if (drag === null || event.pointerType !== 'mouse') return;
      const dx = event.clientX - drag.fromX;
      if (!drag.moved) {
        if (Math.abs(dx) < DRAG_SLOP_PX) return;
        drag.moved = true;
        onTouchStart();
        node.style.scrollSnapType = 'none';
        node.style.userSelect = 'none';
        window.getSelection()?.removeAllRanges();
      }
      const elapsed = event.timeStamp - drag.at;
      if (elapsed > 0) drag.velocity = (dx - drag.dx) / elapsed;
      drag.dx = dx;
      drag.at = event.timeStamp;
      node.scrollLeft = dragScrollX(drag, state.width, state.pageCount);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (drag === null || event.pointerType !== 'mouse') return;
      const released = drag;
      drag = null;
      if (!released.moved) return;
      if (event.timeStamp - released.at > FLING_WINDOW_MS) released.velocity = 0;
      node.style.userSelect = '';
      // The click that ends a drag presses nothing.
      const swallow = (click: MouseEvent) => click.stopPropagation();
      node.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => node.removeEventListener('click', swallow, { capture: true }), 0);
      state.touching = false;
      setScrollState('settling');
      scrollToPageRef.current(dragReleasePage(released, state.width, state.pageCount), true);
    };
    // A locked pager passes the wheel on to the page, where Chromium takes a sideways one for a
    // history swipe that leaves the app; a locked pager keeps the wheel to itself.
    const onWheel = (event: WheelEvent) => {
      if (!state.scrollEnabled) event.preventDefault();
    };
    node.style.overscrollBehaviorX = 'contain';
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('scroll', onScroll, { passive: true });
    node.addEventListener('scrollend', onScrollEnd);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchend', onTouchEnd, { passive: true });
    node.addEventListener('touchcancel', onTouchEnd, { passive: true });
    node.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    return () => {
      node.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      if (quiet !== null) clearTimeout(quiet);
      node.removeEventListener('scroll', onScroll);
      node.removeEventListener('scrollend', onScrollEnd);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [reportScroll, setScrollState]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (size !== null && size.width === width && size.height === height) return;
    live.current.width = width;
    setSize({ width, height });
  };

  // Keep the page in view when the width changes (first layout, rotation, window resize).
  useLayoutEffect(() => {
    if (size === null) return;
    const node = scrollNode(scrollRef.current);
    const x = pageScrollX(live.current.targetPage, size.width);
    if (node !== null && Math.abs(node.scrollLeft - x) >= 1) {
      scrollRef.current?.scrollTo({ x, y: 0, animated: false });
    }
  }, [size]);

  // Until the pager is measured each page takes the window's size, the usual case on a phone.
  const pageSize = size ?? windowSize;
  const pageStyle = { width: pageSize.width, height: pageSize.height };
  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      style={[styles.pager, style]}
      horizontal
      pagingEnabled
      scrollEnabled={scrollEnabled}
      showsHorizontalScrollIndicator={false}
      bounces={false}
      overScrollMode="never"
      onLayout={onLayout}
    >
      {pages.map((page, index) => (
        <View key={index} style={[pageStyle, styles.page]}>
          {page}
        </View>
      ))}
    </ScrollView>
  );
} satisfies PagerComponent;

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { overflow: 'hidden' },
});
