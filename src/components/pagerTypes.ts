import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PagerScrollState = 'idle' | 'dragging' | 'settling';

/** What a screen can ask of its pager. */
export interface PagerHandle {
  /** Scrolls by `pages` from the current page (negative goes back); 0 settles where it is. */
  scrollBy(pages: number, animated: boolean): void;
  /** Scrolls to the page at `index`. */
  setPage(index: number, animated: boolean): void;
}

/** One horizontal pager over the platform's own: pager-view on Android, a paging ScrollView on the web. */
export interface PagerProps {
  ref?: Ref<PagerHandle>;
  /** The pages, in order; each fills the pager. */
  children: ReactNode;
  initialPage?: number;
  /** When false a swipe does not move the pager (its own scrolling still does). */
  scrollEnabled?: boolean;
  /**
   * A movement: the page at the left edge (from 0) and the offset towards the next, from 0 to 1.
   * Reported at most once every 16 ms.
   */
  onPageScroll?: (position: number, offset: number) => void;
  /** The pager settled on another page, by a swipe or by its own scrolling. */
  onPageSelected?: (index: number) => void;
  onPageScrollStateChanged?: (state: PagerScrollState) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What both platform files export as `Pager`. */
export type PagerComponent = (props: PagerProps) => ReactNode;

/** Scroll reports come at most this often, in milliseconds. */
export const PAGE_SCROLL_INTERVAL_MS = 16;
