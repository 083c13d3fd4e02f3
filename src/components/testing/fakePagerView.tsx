import { Children, Component, createElement, type ReactNode } from 'react';
import type {
  PagerViewOnPageSelectedEvent,
  PagerViewProps,
  PageScrollStateChangedNativeEvent,
} from 'react-native-pager-view';

/** One move of the fake pager: where it went, whether animated, and who asked. */
export interface FakePagerMove {
  page: number;
  animated: boolean;
  by: 'command' | 'swipe';
}

interface State {
  page: number;
  moves: readonly FakePagerMove[];
}

type Props = PagerViewProps & { children?: ReactNode };

function nativeEvent<E extends { nativeEvent: unknown }>(data: E['nativeEvent']): E {
  return { nativeEvent: data } as E;
}

/**
 * ViewPager2 as far as a test can see it: commands move it; a swipe, sent as the host
 * element's "swipe" event with a page count, moves it only while scrolling is enabled. Like
 * ViewPager2 it reports a selected page only when the page changes. The host element carries
 * `currentPage` and `moves` for the test to read.
 */
export class FakePagerView extends Component<Props, State> {
  state: State = { page: this.props.initialPage ?? 0, moves: [] };

  setPage(page: number): void {
    this.move(page, true, 'command');
  }

  setPageWithoutAnimation(page: number): void {
    this.move(page, false, 'command');
  }

  setScrollEnabled(): void {}

  private readonly swipe = (pages: number) => {
    if (this.props.scrollEnabled === false) return;
    const report = this.props.onPageScrollStateChanged;
    report?.(nativeEvent<PageScrollStateChangedNativeEvent>({ pageScrollState: 'dragging' }));
    this.move(this.state.page + pages, true, 'swipe');
    report?.(nativeEvent<PageScrollStateChangedNativeEvent>({ pageScrollState: 'idle' }));
  };

  private move(page: number, animated: boolean, by: FakePagerMove['by']): void {
    const last = Children.count(this.props.children) - 1;
    const target = Math.min(Math.max(page, 0), last);
    const changed = target !== this.state.page;
    this.setState((state) => ({
      page: target,
      moves: [...state.moves, { page: target, animated, by }],
    }));
    if (changed) {
      this.props.onPageSelected?.(nativeEvent<PagerViewOnPageSelectedEvent>({ position: target }));
    }
  }

  render() {
    const { testID, children } = this.props;
    const { page, moves } = this.state;
    return createElement(
      'RNCViewPager',
      { testID, currentPage: page, moves, onSwipe: this.swipe },
      children,
    );
  }
}

/** For `jest.mock('react-native-pager-view', ...)`. */
export function fakePagerViewModule() {
  return { __esModule: true, default: FakePagerView };
}
