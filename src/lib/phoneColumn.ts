/** The widest the app shows on the web: a phone's width, centred on a wider window. */
export const PHONE_COLUMN_MAX_WIDTH = 480;

interface Size {
  width: number;
}

/** A window's size as the app sees it in its column: no wider than a phone. */
export function columnSize<T extends Size>(window: T): T {
  return window.width > PHONE_COLUMN_MAX_WIDTH
    ? { ...window, width: PHONE_COLUMN_MAX_WIDTH }
    : window;
}
