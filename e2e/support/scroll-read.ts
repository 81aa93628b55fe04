// Reading a list that draws only the rows near the screen: it is read from its top to its end, a screen at a time.
import type { Locator, Page } from 'playwright-core';

/**
 * Every text `read` finds, in the order first found, while the list holding `inside` is scrolled from its top to
 * its end; the list is left at its top.
 */
export async function readWhileScrolling(
  page: Page,
  inside: Locator,
  read: () => Promise<string[]>,
): Promise<string[]> {
  // The list's own scrolling box: the nearest box above the row whose content is taller than itself.
  const scroll = (to: number | null) =>
    inside.first().evaluate((row, top) => {
      let el: HTMLElement | null = row as HTMLElement;
      while (el && !(el.scrollHeight > el.clientHeight && /(auto|scroll)/.test(getComputedStyle(el).overflowY))) {
        el = el.parentElement;
      }
      if (!el) return true;
      el.scrollTop = top === null ? el.scrollTop + el.clientHeight * 0.8 : top;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    }, to);
  const seen = new Set<string>();
  let end = await scroll(0);
  for (let i = 0; i < 100; i++) {
    await page.waitForTimeout(150);
    for (const text of await read()) seen.add(text);
    if (end) break;
    end = await scroll(null);
  }
  await scroll(0);
  return [...seen];
}
