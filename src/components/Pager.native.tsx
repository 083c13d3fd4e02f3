/*
 * Wraps the children as pages of the native pager and offers scrollBy and setPage through the ref.
 * Commands go down to the native view, and its events come back up to the caller's handlers
 * through usePagerReports. Two refs track the page aimed for and the page last reported, so
 * neither causes a render.
 */
import { Children, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView, {
  type PagerViewOnPageScrollEvent,
  type PagerViewOnPageSelectedEvent,
  type PageScrollStateChangedNativeEvent,
} from 'react-native-pager-view';

import { usePagerReports } from './usePagerReports';
import { clampPage } from './pagerMath';
import { type PagerComponent, type PagerProps } from './pagerTypes';

/** Android's ViewPager2 through react-native-pager-view. */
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
  // toArray drops null, undefined and boolean children, so page numbers count just the children
  // that are really there.
  const pages = Children.toArray(children);
  const pageCount = pages.length;
  const viewRef = useRef<PagerView>(null);
  const start = clampPage(initialPage, pageCount);
  // The page the pager shows or is heading for, so that scrollBy counts from where it will be.
  const targetPage = useRef(start);
  // Starts at the initial page, so a selection event for that page is not reported as a change.
  const selectedPage = useRef(start);

  useImperativeHandle(ref, () => {
    // The target moves before the native view answers: from page 0 of 3, two quick scrollBy(1)
    // calls aim for 1 and then 2, though no selection has arrived between them.
    const go = (index: number, animated: boolean) => {
      const page = clampPage(index, pageCount);
      targetPage.current = page;
      if (animated) viewRef.current?.setPage(page);
      else viewRef.current?.setPageWithoutAnimation(page);
    };
    return {
      scrollBy: (by, animated) => go(targetPage.current + by, animated),
      setPage: go,
    };
  }, [pageCount]);

  const handleSelected = (event: PagerViewOnPageSelectedEvent) => {
    const page = clampPage(event.nativeEvent.position, pageCount);
    targetPage.current = page;
    // The target is updated even for a repeated page, so the next scrollBy counts from where the
    // pager really stopped; the caller hears of a page just when it differs from the last one
    // reported.
    if (page === selectedPage.current) return;
    selectedPage.current = page;
    handlers.current.onPageSelected?.(page);
  };

  return (
    <PagerView
      ref={viewRef}
      style={[styles.pager, style]}
      testID={testID}
      initialPage={start}
      scrollEnabled={scrollEnabled}
      overdrag={false}
      onPageScroll={(event: PagerViewOnPageScrollEvent) =>
        reportScroll(event.nativeEvent.position, event.nativeEvent.offset)
      }
      onPageSelected={handleSelected}
      onPageScrollStateChanged={(event: PageScrollStateChangedNativeEvent) =>
        handlers.current.onPageScrollStateChanged?.(event.nativeEvent.pageScrollState)
      }
    >
      {pages.map((page, index) => (
        <View key={index} style={styles.page} collapsable={false}>
          {page}
        </View>
      ))}
    </PagerView>
  );
} satisfies PagerComponent;

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
});
