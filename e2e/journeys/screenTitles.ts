import type { Page } from 'playwright-core';

// The navigator names the screen on top in the document's title; the page keeps every change.
const RECORD_TITLES = `(() => {
  const titles = [];
  Object.defineProperty(window, '__eqwiseTitles', { value: titles });
  let last = '';
  const note = () => {
    if (document.title !== last) {
      last = document.title;
      titles.push(last);
    }
  };
  new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

/** Starts recording the screen titles of every page the context opens from now on. */
export async function recordScreenTitles(page: Page): Promise<void> {
  await page.context().addInitScript(RECORD_TITLES);
}

/** The titles the page has shown since it loaded, in order, repeats collapsed. */
export function screenTitles(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const titles = (window as unknown as { __eqwiseTitles?: string[] }).__eqwiseTitles;
    return titles ? [...titles] : [];
  });
}
