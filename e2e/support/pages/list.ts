// The List tab as a shopper meets it, found by roles and labels.
import type { Locator, Page } from 'playwright-core';
import { readWhileScrolling } from '../scroll-read';
import { TabPage } from './tab';

export type Grouping = 'store' | 'aisle';

const GROUP_TAB: Readonly<Record<Grouping, string>> = { store: 'By store', aisle: 'By aisle' };

export class ListPage extends TabPage {
  constructor(page: Page) {
    super(page, 'List', 'The good food shop');
  }

  /** Waits for the tally under the title: "<n> items · <t> in trolley · <b> to buy". */
  async tally(text: string): Promise<void> {
    await this.text(text).waitFor();
  }

  budget(): Locator {
    return this.page.getByLabel(/^Spent \$\d+\.\d\d of \$\d+\.\d\d budget$/);
  }

  /**
   * The section titles in their order, as a screen reader hears their headers. The list draws only the rows near
   * the screen, so it is read from its top to its end.
   */
  async sections(): Promise<string[]> {
    const headers = this.page.getByRole('button', { name: /: (show|hide)$/ });
    const labels = await readWhileScrolling(this.page, headers, () =>
      headers.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? '')),
    );
    return labels.filter((l) => !l.startsWith('Already have:')).map((l) => l.replace(/: (show|hide)$/, ''));
  }

  async group(by: Grouping): Promise<void> {
    await this.page.getByRole('tab', { name: GROUP_TAB[by] }).click();
    await this.grouped(by).waitFor();
  }

  grouped(by: Grouping): Locator {
    return this.page.getByRole('tab', { name: GROUP_TAB[by], selected: true });
  }

  /** A section's header, which says whether the section is open. */
  section(title: string, open: boolean): Locator {
    return this.page.getByRole('button', { name: `${title}: ${open ? 'hide' : 'show'}`, exact: true, expanded: open });
  }

  async fold(title: string, open: boolean): Promise<void> {
    await this.section(title, !open).click();
    await this.section(title, open).waitFor();
  }

  tickBox(name: string, ticked = false): Locator {
    return this.page.getByRole('checkbox', {
      name: `${ticked ? 'Untick' : 'Tick'} ${name}`,
      exact: true,
      checked: ticked,
    });
  }

  /**
   * A line's tick box, scrolled to mid-screen (clear of the floating tab bar and undo offer, which would take a
   * press). The list draws only the rows near the screen, so it scrolls on, as a shopper would, until the row is there.
   */
  async find(name: string, ticked = false): Promise<Locator> {
    const box = this.tickBox(name, ticked);
    for (let i = 0; i < 40; i++) {
      if ((await box.count()) > 0) {
        await box.evaluate((el) => el.scrollIntoView({ block: 'center' }));
        return box;
      }
      await this.page.mouse.move(200, 450);
      await this.page.mouse.wheel(0, i < 20 ? 700 : -1400);
      await this.page.waitForTimeout(200);
    }
    throw new Error(`no row for ${name} in the list`);
  }

  async tick(name: string): Promise<void> {
    await (await this.find(name)).click();
    await this.tickBox(name, true).waitFor();
  }

  async remove(name: string): Promise<void> {
    await this.find(name);
    await this.button(`Remove ${name} from the list`).click();
  }

  async undo(offer: string): Promise<void> {
    await this.button(`Undo: ${offer}`).click();
  }

  /**
   * A long press on a line starts a pick. On a loaded machine the page can be too busy to start the long-press
   * timer before the finger lifts, so the press counts as a tap and ticks the line, a row is redrawn under the
   * finger and the press is cancelled, or the rows move and another line is picked; a shopper would then set it
   * right and press again, and so does this, once.
   */
  async hold(name: string): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      const last = attempt > 0;
      // The page settles first and the finger stays well past the long press's half second, so that a page late to
      // hear the finger go down still starts its timer before it lifts.
      await this.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 200))));
      const box = await (await this.find(name)).boundingBox();
      if (box) {
        await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await this.page.mouse.down();
        await this.page.waitForTimeout(2000);
        await this.page.mouse.up();
        try {
          await this.text(/^\d+ picked$/).waitFor({ timeout: 5000 });
          // A row that grew above (a price arriving) can move another row under the finger: that pick is undone.
          // (A button's selected state is not one a role query reads, so its attribute is read.)
          const row = this.button(name);
          const right = await row
            .waitFor({ timeout: 2000 })
            .then(async () => (await row.getAttribute('aria-selected')) === 'true')
            .catch(() => false);
          if (right) return;
          await this.button('Stop picking').click();
          await this.text(/^\d+ picked$/).waitFor({ state: 'detached' });
          if (last) throw new Error(`the long press picked another line than ${name}`);
        } catch (e) {
          if (last) throw e;
        }
      } else if (last) throw new Error(`no row for ${name}`);
      const ticked = this.tickBox(name, true);
      if ((await ticked.count()) > 0) {
        await ticked.click();
        await this.tickBox(name).waitFor();
      }
    }
  }

  /** While a pick is under way a row is one button, named by its line. */
  async pickAlso(name: string): Promise<void> {
    await this.find(name);
    await this.button(name).click();
  }
}
