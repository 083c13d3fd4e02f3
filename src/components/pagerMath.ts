/** Where a horizontal pager stands: the page at its left edge and how far the next one has come in. */
export interface PageScroll {
  position: number;
  /** From 0 (exactly on `position`) towards 1 (on the next page). */
  offset: number;
}

// Browsers round scroll offsets to device pixels, so a settled page can sit a fraction off.
const ALIGN_TOLERANCE_PX = 1;

/** `index` as a whole page inside 0..pageCount-1; anything unusable reads as the first page. */
export function clampPage(index: number, pageCount: number): number {
  if (!Number.isFinite(index) || pageCount < 1) return 0;
  return Math.min(Math.max(Math.round(index), 0), pageCount - 1);
}

/** The scroll offset that shows page `index` of pages `width` wide. */
export function pageScrollX(index: number, width: number): number {
  return width > 0 ? index * width : 0;
}

/** Turns a scroll offset into the page at the left edge and the share of the next one shown. */
export function scrollProgress(x: number, width: number, pageCount: number): PageScroll {
  if (!(width > 0) || !Number.isFinite(x) || pageCount < 1) return { position: 0, offset: 0 };
  const pages = Math.min(Math.max(x / width, 0), pageCount - 1);
  const nearest = Math.round(pages);
  if (Math.abs(pages - nearest) * width < ALIGN_TOLERANCE_PX) {
    return { position: nearest, offset: 0 };
  }
  const position = Math.floor(pages);
  return { position, offset: pages - position };
}

/** The page nearest to a scroll offset: the one a pager at rest there shows. */
export function pageAt(x: number, width: number, pageCount: number): number {
  if (!(width > 0) || !Number.isFinite(x)) return 0;
  return clampPage(x / width, pageCount);
}

/** Whether a scroll offset sits on a page boundary, within the rounding browsers do. */
export function isAligned(x: number, width: number): boolean {
  if (!(width > 0) || !Number.isFinite(x)) return true;
  return Math.abs(x - Math.round(x / width) * width) < ALIGN_TOLERANCE_PX;
}

// A release faster than this (px/ms) turns the page the way the drag went, as a fling does.
const FLING_PX_PER_MS = 0.3;

/** The drag of a pointer that is no finger (a mouse) across the pager. */
export interface PointerDrag {
  /** The scroll offset when the drag began. */
  startX: number;
  /** How far the pointer has moved right since (px). */
  dx: number;
  /** The pointer's speed at release, right positive (px/ms). */
  velocity: number;
}

/** The scroll offset a pointer drag shows: the pages follow the pointer, within their ends. */
export function dragScrollX({ startX, dx }: PointerDrag, width: number, pageCount: number): number {
  if (!(width > 0) || pageCount < 1) return 0;
  return Math.min(Math.max(startX - dx, 0), (pageCount - 1) * width);
}

/**
 * The page a released pointer drag goes to: a fling turns one page its way, a slow release the
 * nearest page; never further than one page from where the drag began.
 */
export function dragReleasePage(drag: PointerDrag, width: number, pageCount: number): number {
  if (!(width > 0) || pageCount < 1) return 0;
  const from = pageAt(drag.startX, width, pageCount);
  const pages = dragScrollX(drag, width, pageCount) / width;
  let page = Math.round(pages);
  if (drag.velocity <= -FLING_PX_PER_MS) page = Math.ceil(pages);
  else if (drag.velocity >= FLING_PX_PER_MS) page = Math.floor(pages);
  return clampPage(Math.min(Math.max(page, from - 1), from + 1), pageCount);
}
