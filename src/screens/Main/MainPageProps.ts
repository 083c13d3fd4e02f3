import type { ScreenNavigator } from '../../navigation/types';

/** What the main pager gives each of its pages. Pages hosted elsewhere get defaults. */
export interface MainPageProps {
  /** Asks the pager to scroll from one page index to another. */
  onChangePage?: (fromPage: number, toPage: number) => void;
  /** Asks the pager to open the chat of a session. */
  onChatScreenPush?: (sessionId: number | string) => void;
  /** This page is the pager's visible page. */
  isSelected?: boolean;
}

/** What the camera page lets the pager call on it. */
export interface CameraPageHandle {
  /** The chat has closed over the camera page: start the camera afresh. */
  resetScreenAfterChat(): void;
}

/** The camera page also locks the pager's swiping and hands the pager its handle. */
export interface CameraPageProps extends MainPageProps {
  /** True while a drag of the page's own runs: the pager must not swipe meanwhile. */
  onGesture?: (isOnGesture: boolean) => void;
  /** Called once, when the page is first shown, with the page's handle. */
  onRef?: (page: CameraPageHandle) => void;
  navigator: ScreenNavigator;
}
