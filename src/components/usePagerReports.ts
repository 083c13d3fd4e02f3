import { useCallback, useEffect, useRef } from 'react';

import { frameThrottle, type Throttled } from './frameThrottle';
import { PAGE_SCROLL_INTERVAL_MS, type PagerProps } from './pagerTypes';

type Reports = Pick<PagerProps, 'onPageScroll' | 'onPageSelected' | 'onPageScrollStateChanged'>;

/**
 * The pager's report handlers as of the last render, for listeners made once, and the scroll
 * report throttled to one every 16 ms.
 */
export function usePagerReports({
  onPageScroll,
  onPageSelected,
  onPageScrollStateChanged,
}: Reports) {
  const handlers = useRef<Reports>({ onPageScroll, onPageSelected, onPageScrollStateChanged });
  useEffect(() => {
    handlers.current = { onPageScroll, onPageSelected, onPageScrollStateChanged };
  });
  const throttled = useRef<Throttled<[number, number]> | null>(null);
  useEffect(() => {
    let last = { position: Number.NaN, offset: Number.NaN };
    const report = frameThrottle((position: number, offset: number) => {
      // A pager at rest sees scroll events too; the same place is reported once.
      if (position === last.position && offset === last.offset) return;
      last = { position, offset };
      handlers.current.onPageScroll?.(position, offset);
    }, PAGE_SCROLL_INTERVAL_MS);
    throttled.current = report;
    return () => report.cancel();
  }, []);
  const reportScroll = useCallback((position: number, offset: number) => {
    throttled.current?.(position, offset);
  }, []);
  return { handlers, reportScroll };
}
