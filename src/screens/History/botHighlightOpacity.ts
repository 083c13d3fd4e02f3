/**
 * The bot indicator's highlight for a pager scrolled `pages` page widths (0 on the bot page, 1 on
 * the expert page); the expert indicator's highlight is the rest of it.
 */
export function botHighlightOpacity(pages: number): number {
  return Math.abs(1 - pages);
}
