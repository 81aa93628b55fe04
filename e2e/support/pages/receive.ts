// Receiving what was bought, as a shopper meets it from the List tab: the scan sheet and the receipt reader.
import type { Locator, Page } from 'playwright-core';
import { TabPage } from './tab';

export class ReceivePage extends TabPage {
  constructor(page: Page) {
    super(page, 'List', 'The good food shop');
  }

  /** The List tab's "Scan" action: the scan sheet in mode "bought". */
  async scan(): Promise<void> {
    await this.button('Scan as you shop or unpack').click();
    await this.page.getByRole('heading', { name: 'Scan as you shop or unpack' }).waitFor();
  }

  /** The add sheet's "Scan a barcode": the scan sheet in mode "add". */
  async scanToAdd(): Promise<void> {
    await this.page.getByRole('button', { name: 'Add item', exact: true }).click();
    await this.button('Scan a barcode').click();
    await this.page.getByRole('heading', { name: 'Scan to add' }).waitFor();
  }

  /** The Pantry tab's manage sheet, on its Scan face: the scan screen in mode "pantry". */
  async scanIntoPantry(): Promise<void> {
    await this.page.getByRole('button', { name: 'Manage the pantry: add or scan' }).click();
    await this.page.getByRole('tab', { name: 'Scan', exact: true }).click();
    await this.text(/^Scan one thing after another\./).waitFor();
  }

  /**
   * Chooses the store's product when the scan offers several, then waits for the group choice; a scan with one
   * offer goes straight there.
   */
  async chooseOffer(product: string, store: string): Promise<void> {
    const offer = this.button(`${product} at ${store}`);
    const group = this.page.getByLabel('Find another group', { exact: true });
    await offer.or(group).first().waitFor();
    if (await offer.isVisible()) await offer.click();
    await group.waitFor();
  }

  /** Finds a group by its name in the group choice and files the scan under it. */
  async fileUnder(group: string): Promise<void> {
    await this.page.getByLabel('Find another group', { exact: true }).fill(group);
    await this.button(`It goes in ${group}`).first().click();
  }

  codeField(): Locator {
    return this.page.getByLabel('Barcode number', { exact: true });
  }

  /** Types the numbers under a barcode and looks them up. */
  async typeCode(code: string): Promise<void> {
    await this.codeField().fill(code);
    await this.button('Look up').click();
  }

  /** The result sentence once a scan is filed. */
  async filed(sentence: string | RegExp): Promise<void> {
    await this.text(sentence).waitFor();
  }

  async next(): Promise<void> {
    await this.button('Scan the next one').click();
    await this.codeField().waitFor();
  }

  async closeSheet(): Promise<void> {
    await this.page.keyboard.press('Escape');
    await this.page.getByRole('dialog').first().waitFor({ state: 'detached' });
  }

  /** The receipt reader, from the List tab's tools. */
  async receipt(): Promise<void> {
    await this.button('List tools: shop history, read a receipt, refresh prices, send').click();
    await this.button('Read a receipt').click();
    await this.page.getByRole('heading', { name: 'Read a receipt' }).waitFor();
  }

  async paste(text: string): Promise<void> {
    await this.page.getByLabel("The receipt's text", { exact: true }).fill(text);
    await this.button('Read it').click();
  }

  /** Chooses a PDF through the picker, as the browser's file chooser would hand it over. */
  async choosePdf(name: string, pdf: Buffer): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.button('Choose the receipt (PDF)').click();
    await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: pdf });
  }

  rowTick(lineName: string): Locator {
    return this.page.getByRole('checkbox', { name: `Tick ${lineName}`, exact: true });
  }

  tickButton(): Locator {
    return this.page.getByRole('button', { name: /^Tick \d+ on the list$/ });
  }
}
